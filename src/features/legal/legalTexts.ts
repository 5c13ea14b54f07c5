// The legal documents' long texts, kept out of the first screen's table: only these
// pages read them, and they load with the later script.
import legalTexts from '../../../assets/translations/ckb.legal.json';
import { addLaterTexts } from '../../core/localization/i18n';

addLaterTexts(legalTexts);
