/**
 * Central Kurdish (Arabic script) to Kurdish Latin letters, Hawar style.
 *
 * The only Kurdish voice the speech synthesiser has reads Latin-script Kurdish, so the
 * demo readings go through this. The Arabic script leaves two things implicit that a
 * reader supplies: whether و and ی are vowels (u, û, î) or glides (w, y), and the short
 * vowel i, which is never written. Both are decided here by position.
 */

const CONSONANTS: Record<string, string> = {
  ب: 'b',
  پ: 'p',
  ت: 't',
  ج: 'c',
  چ: 'ç',
  ح: 'h',
  خ: 'x',
  د: 'd',
  ر: 'r',
  ڕ: 'r',
  ز: 'z',
  ژ: 'j',
  س: 's',
  ش: 'ş',
  ع: "'",
  غ: 'x',
  ف: 'f',
  ڤ: 'v',
  ق: 'q',
  ک: 'k',
  ك: 'k',
  گ: 'g',
  ل: 'l',
  ڵ: 'll',
  م: 'm',
  ن: 'n',
  ه: 'h',
  ھ: 'h',
  ط: 't',
  ظ: 'z',
  ص: 's',
  ض: 'z',
  ذ: 'z',
  ث: 's',
};

const VOWELS: Record<string, string> = { ا: 'a', آ: 'a', أ: 'a', إ: 'i', ە: 'e', ة: 'e', ێ: 'ê', ۆ: 'o' };

const PUNCTUATION: Record<string, string> = { '،': ',', '؛': ';', '؟': '?', '«': '"', '»': '"', '٪': '%' };

/** Letters that begin a glide when و or ی stands before them. */
const GLIDE_NEXT = new Set(['ا', 'آ', 'ە', 'ێ', 'ۆ']);

/** Two-consonant word endings the language allows; others take an i before the last consonant. */
const CODAS = new Set(
  'st şt sk şk xt ft nd nt ng nc nk nş rd rt rk rg rz rm rx rs rş rç rb rf rq lk lt'.split(' '),
);

interface Sound {
  text: string;
  vowel: boolean;
}

const isLetter = (ch: string): boolean =>
  ch in CONSONANTS || ch in VOWELS || ch === 'و' || ch === 'ی' || ch === 'ي' || ch === 'ى' || ch === 'ئ';

/** Decides each letter's sound, resolving و and ی from their neighbours. */
function sounds(word: string): Sound[] {
  const letters = [...word].map((ch) => (ch === 'ي' || ch === 'ى' ? 'ی' : ch));
  const out: Sound[] = [];
  const prevVowel = (): boolean => out.length > 0 && out[out.length - 1]!.vowel;
  const atStart = (i: number): boolean => letters.slice(0, i).every((ch) => ch === 'ئ');
  for (let i = 0; i < letters.length; i++) {
    const ch = letters[i]!;
    const next = letters[i + 1];
    if (ch === 'ئ') {
      // A seat for a vowel that opens a syllable; it is not pronounced itself. Recorded as a
      // consonant so that a following و or ی is read as a vowel, not a glide.
      out.push({ text: '', vowel: false });
    } else if (ch in VOWELS) {
      out.push({ text: VOWELS[ch]!, vowel: true });
    } else if (ch in CONSONANTS) {
      out.push({ text: CONSONANTS[ch]!, vowel: false });
    } else if (ch === 'و') {
      if (next === 'و' && !prevVowel()) {
        out.push({ text: 'û', vowel: true });
        i++;
        if (letters[i + 1] !== undefined && GLIDE_NEXT.has(letters[i + 1]!))
          out.push({ text: 'w', vowel: false });
      } else if (prevVowel() || (next !== undefined && (GLIDE_NEXT.has(next) || next === 'ی'))) {
        out.push({ text: 'w', vowel: false });
      } else if (letters.length === 1) {
        out.push({ text: 'û', vowel: true });
      } else if (atStart(i) && letters[i - 1] !== 'ئ') {
        out.push({ text: 'w', vowel: false });
      } else {
        out.push({ text: 'u', vowel: true });
      }
    } else if (ch === 'ی' && letters[i - 1] === 'ی' && out[out.length - 1]?.text === 'y') {
      // The second of two after a vowel, as in بەخۆڕاییە bexorayîye.
      out.push({ text: 'î', vowel: true });
      if (next !== undefined && GLIDE_NEXT.has(next)) out.push({ text: 'y', vowel: false });
    } else if (ch === 'ی') {
      const glide =
        (atStart(i) && letters[i - 1] !== 'ئ') || prevVowel() || (next !== undefined && GLIDE_NEXT.has(next));
      out.push(glide ? { text: 'y', vowel: false } : { text: 'î', vowel: true });
    }
  }
  return out.filter((s) => s.text !== '' || s.vowel);
}

const I: Sound = { text: 'i', vowel: true };

/** Breaks a run of consonants between two vowels with the unwritten i where it is pronounced. */
const isGlide = (s: Sound): boolean => s.text === 'w' || s.text === 'y';
const closes = (a: Sound, b: Sound): boolean => isGlide(a) || CODAS.has(a.text + b.text);

function splitMedial(run: Sound[]): Sound[] {
  if (run.length < 3) return run;
  const [a, b, c] = [run[0]!, run[1]!, run[2]!];
  // A syllable closes on at most an allowed pair and opens on one consonant and a glide:
  // چیرۆکخوان çîrokxwan, کوردستان kurdistan, زانستی zanistî, کاتژمێر katjimêr.
  if (run.length === 3 && isGlide(c)) return run;
  if (closes(a, b)) return [a, b, I, ...splitMedial(run.slice(2))];
  if (closes(b, c)) return [a, I, ...splitMedial(run.slice(1))];
  return [a, b, I, ...splitMedial(run.slice(2))];
}

function splitFinal(run: Sound[]): Sound[] {
  if (run.length < 2) return run;
  if (run.length === 2) return closes(run[0]!, run[1]!) ? run : [run[0]!, I, run[1]!];
  if (run.length === 3) {
    const lastTwo = run[1]!.text + run[2]!.text;
    return CODAS.has(lastTwo) ? [run[0]!, I, run[1]!, run[2]!] : [run[0]!, run[1]!, I, run[2]!];
  }
  return [...run.slice(0, 2), I, ...splitFinal(run.slice(2))];
}

function splitInitial(run: Sound[], followedByVowel: boolean): Sound[] {
  if (run.length === 0) return run;
  if (!followedByVowel) {
    // A word with no written vowel at all, such as شت or کرد: i follows the first consonant.
    return run.length === 1 ? [run[0]!, I] : [run[0]!, I, ...splitFinal(run.slice(1))];
  }
  if (run.length === 1) return run;
  const glide = run[1]!.text === 'w' || run[1]!.text === 'y';
  if (run.length === 2 && glide) return run;
  return [run[0]!, I, ...splitMedial(run.slice(1))];
}

function latinWord(word: string): string {
  if (word === 'و') return 'û';
  const all = sounds(word);
  const result: Sound[] = [];
  let run: Sound[] = [];
  let seenVowel = false;
  for (const s of all) {
    if (!s.vowel) {
      run.push(s);
      continue;
    }
    result.push(...(seenVowel ? splitMedial(run) : splitInitial(run, true)), s);
    run = [];
    seenVowel = true;
  }
  result.push(...(seenVowel ? splitFinal(run) : splitInitial(run, false)));
  return result.map((s) => s.text).join('');
}

const EASTERN_DIGITS = /[٠-٩۰-۹]/g;
const digitValue = (ch: string): string => {
  const code = ch.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
};

/**
 * Transliterates running Sorani text. Letters outside words (digits, Latin text, spacing)
 * pass through; Arabic punctuation becomes its Latin counterpart.
 */
export function toKurdishLatin(text: string): string {
  const cleaned = text
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '') // harakat and tatweel carry no sound here
    .replace(/\u200C/g, '')
    .replace(EASTERN_DIGITS, digitValue);
  let out = '';
  let word = '';
  for (const ch of cleaned) {
    if (isLetter(ch)) {
      word += ch;
      continue;
    }
    if (word) out += latinWord(word);
    word = '';
    out += PUNCTUATION[ch] ?? ch;
  }
  if (word) out += latinWord(word);
  return out;
}
