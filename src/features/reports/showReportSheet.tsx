import { i18n } from '@/core/localization/i18n';
import { showModalRoute } from '@/core/navigation/modalRoutes';
import { ApiException } from '@/core/network/ApiException';
import type { Messenger } from '@/core/widgets/SnackBarHost';

import type { ReportReason } from './reportReasons';
import { reportRepository, type ReportTargetType } from './ReportRepository';
import { ReportSheet } from './ReportSheet';

export interface ReportRequest {
  /** An article's id in plain decimal, or a comment's id as received. */
  targetId: string;
  targetType: ReportTargetType;
  /** The opening screen's messenger, taken before the sheet opens: the outcome comes after it has gone. */
  messenger: Messenger;
}

/**
 * Lets the reader pick a reason and reports the target. Returns at once; the
 * sheet closes before the report is sent, and the outcome is a snack-bar
 * message. Closing the sheet without a pick sends nothing.
 */
export function showReportSheet({ targetId, targetType, messenger }: ReportRequest): void {
  const repository = reportRepository();
  void showModalRoute<ReportReason>({
    label: i18n.t('reports.reason_title'),
    dismissible: true,
    placement: 'bottom',
    testID: 'report-sheet',
    render: (close) => <ReportSheet onPick={close} />,
  }).then(async (reason) => {
    if (reason === undefined) return;
    try {
      await repository.submit(reason, targetId, targetType);
      messenger.show(i18n.t('reports.submitted'));
    } catch (error) {
      messenger.show(error instanceof ApiException ? error.message : i18n.t('reports.failed'));
    }
  });
}
