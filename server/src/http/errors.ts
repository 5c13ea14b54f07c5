/**
 * Every refusal carries one of these texts; the app shows the "error" member of
 * a refusal to the reader unchanged, so they are written for readers.
 */
export const messages = {
  badRequest: 'داواکارییەکە دروست نییە.',
  notFound: 'ئەوەی داوات کردبوو نەدۆزرایەوە.',
  articleNotFound: 'ئەم هەواڵە نەدۆزرایەوە.',
  commentNotFound: 'ئەم لێدوانە نەدۆزرایەوە.',
  siteNotFound: 'ئەم سەرچاوەیە نەدۆزرایەوە.',
  userNotFound: 'ئەم بەکارهێنەرە نەدۆزرایەوە.',
  signInRequired: 'تکایە سەرەتا بچۆ ژوورەوە.',
  sessionExpired: 'دانیشتنەکەت بەسەرچووە، تکایە دووبارە بچۆ ژوورەوە.',
  wrongCredentials: 'ئیمەیڵ یان وشەی نهێنی هەڵەیە.',
  wrongPassword: 'وشەی نهێنی هەڵەیە.',
  confirmPasswordRequired: 'بۆ دڵنیابوونەوە وشەی نهێنییەکەت بنووسە.',
  nameRequired: 'ناوەکەت بنووسە.',
  nameTooLong: 'ناوەکە زۆر درێژە.',
  nameInvisible: 'ناوەکە نابێت نیشانەی نەبینراو یان نیشانەی گۆڕینی ئاراستەی نووسینی تێدا بێت.',
  nameUnusable: 'ناوەکە پیتێکی تێدایە کە بە دروستی پیشان نادرێت، یان نیشانەی زۆری لەسەر یەک پیت هەیە.',
  nameNoLetter: 'ناوەکە دەبێت لانیکەم یەک پیتی تێدا بێت.',
  emailRequired: 'ئیمەیڵەکەت بنووسە.',
  emailInvalid: 'ئیمەیڵەکە دروست نییە.',
  emailTaken: 'ئەم ئیمەیڵە پێشتر تۆمار کراوە.',
  passwordRequired: 'وشەی نهێنی بنووسە.',
  passwordTooShort: 'وشەی نهێنی دەبێت لانیکەم ٨ پیت بێت.',
  passwordTooLong: 'وشەی نهێنییەکە زۆر درێژە.',
  passwordControl: 'وشەی نهێنی نابێت نیشانەی نەبینراوی وەک تاب یان دێڕی نوێی تێدا بێت.',
  passwordEdgeSpace: 'وشەی نهێنی نابێت لە سەرەتا یان کۆتاییدا بۆشایی تێدا بێت.',
  formExpected: 'زانیارییەکان دەبێت وەک فۆرمی فرەبەش بنێردرێن.',
  photoRequired: 'وێنەیەکی خۆت هەڵبژێرە.',
  photoType: 'وێنەکە دەبێت JPEG یان PNG یان WebP بێت.',
  photoUndecodable: 'ئەم وێنەیە ناخوێندرێتەوە؛ تکایە وێنەیەکی تر هەڵبژێرە.',
  photoTooManyPixels: 'وێنەکە زۆر گەورەیە؛ تکایە وێنەیەکی بچووکتر هەڵبژێرە.',
  photoTooLarge: 'قەبارەی وێنەکە نابێت لە ٥ مێگابایت زیاتر بێت.',
  audioRequired: 'تۆمارێکی دەنگی بنێرە.',
  audioType: 'ئەم پەڕگەیە تۆماری دەنگی نییە یان جۆرەکەی پشتگیری ناکرێت.',
  audioTooLarge: 'قەبارەی تۆمارەکە نابێت لە ١٠ مێگابایت زیاتر بێت.',
  audioUndecodable: 'ئەم تۆمارە ناخوێندرێتەوە، لەوانەیە پەڕگەکە تێکچووبێت؛ تکایە دووبارە تۆمار بکە.',
  audioEmpty: 'تۆمارەکە بەتاڵە؛ تکایە دووبارە تۆمار بکە.',
  audioSilent: 'هیچ دەنگێک لە تۆمارەکەدا نەبیسترا؛ تکایە نزیکتر لە مایکرۆفۆنەکە قسە بکە.',
  audioTooLong: 'تۆمارەکە نابێت لە ٦٠ چرکە درێژتر بێت.',
  audioTooManyChannels: 'تۆمارەکە دەبێت مۆنۆ یان ستێریۆ بێت و ڕێژەی نموونەکەی لە ٤٨ کیلۆهێرتز زیاتر نەبێت.',
  photoTooComplex: 'ئەم وێنەیە زۆر ئاڵۆزە بۆ خوێندنەوە؛ تکایە وێنەیەکی تر هەڵبژێرە.',
  photoBusy: 'ڕاژەکار ئێستا سەرقاڵی وێنەی ترە؛ تکایە چەند چرکەیەکی تر دووبارە بنێرەوە.',
  audioBusy: 'ڕاژەکار ئێستا سەرقاڵە؛ تکایە چەند چرکەیەکی تر دووبارە بنێرەوە.',
  requestTooLarge: 'داواکارییەکە زۆر گەورەیە.',
  headersTooLarge: 'سەرپەڕەکانی داواکارییەکە زۆر گەورەن.',
  requestTimeout: 'داواکارییەکە بە تەواوی نەگەیشت؛ تکایە دووبارە هەوڵ بدەرەوە.',
  notYourComment: 'تەنها دەتوانیت لێدوانی خۆت بسڕیتەوە.',
  cannotBlockYourself: 'ناتوانیت خۆت بلۆک بکەیت.',
  invalidLimit: 'ژمارەی هەواڵەکان دەبێت لە نێوان ١ و ٥٠ بێت.',
  invalidCursor: 'ناسنامەی هەواڵ دروست نییە.',
  conflictingCursors: 'after_id و since_id پێکەوە نانێردرێن.',
  invalidCommentLimit: 'ژمارەی لێدوانەکانی لاپەڕەیەک دەبێت لە نێوان ١ و ٢٠٠ بێت.',
  invalidCommentCursor: 'شوێنی لاپەڕەی لێدوانەکان دروست نییە.',
  invalidId: 'ناسنامەکە دروست نییە.',
  invalidSiteKey: 'ناسنامەی سەرچاوەکە دروست نییە.',
  reportTargetType: 'جۆری ئەوەی ڕاپۆرت دەکرێت دروست نییە.',
  reportTargetMissing: 'ئەوەی ڕاپۆرتت کرد نەدۆزرایەوە.',
  reportReason: 'هۆکاری ڕاپۆرتەکە دروست نییە.',
  feedbackEmpty: 'پەیامەکەت بنووسە.',
  feedbackUnusable: 'پەیامەکە پیتێکی تێدایە کە بە دروستی پیشان نادرێت، یان نیشانەی زۆری لەسەر یەک پیت هەیە.',
  feedbackTooLong: 'پەیامەکە نابێت لە ٢٠٠٠ پیت درێژتر بێت.',
  versionCodeInvalid: 'ژمارەی وەشانەکە دروست نییە.',
  unsupportedBody: 'جۆری ناوەڕۆکی داواکارییەکە پشتگیری ناکرێت.',
  rangeNotSatisfiable: 'ئەو بەشەی پەڕگەکە کە داواکرا بوونی نییە.',
  tooManyAttempts: 'هەوڵی زۆرت داوە؛ تکایە کەمێک چاوەڕێ بکە و دواتر دووبارە هەوڵ بدەرەوە.',
  internal: 'هەڵەیەک لە ڕاژەکاردا ڕوویدا؛ تکایە دواتر هەوڵ بدەرەوە.',
} as const;

export type MessageKey = keyof typeof messages;

/** A refusal with its status and reader-facing text; the error handler turns it into the JSON body. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly key: MessageKey,
    /** Headers the refusal is sent with. */
    readonly headers: Record<string, string> = {},
  ) {
    super(messages[key]);
    this.name = 'ApiError';
  }
}

export const badRequest = (key: MessageKey = 'badRequest') => new ApiError(400, key);
export const unauthorized = (key: MessageKey = 'signInRequired') => new ApiError(401, key);
export const forbidden = (key: MessageKey) => new ApiError(403, key);
export const notFound = (key: MessageKey = 'notFound') => new ApiError(404, key);
export const conflict = (key: MessageKey) => new ApiError(409, key);
export const tooLarge = (key: MessageKey) => new ApiError(413, key);
export const unsupportedType = (key: MessageKey) => new ApiError(415, key);
export const unprocessable = (key: MessageKey) => new ApiError(422, key);
export const serviceBusy = (key: MessageKey, retryAfterSeconds: number) =>
  new ApiError(503, key, { 'retry-after': String(retryAfterSeconds) });
export const tooManyAttempts = (retryAfterSeconds: number) =>
  new ApiError(429, 'tooManyAttempts', { 'retry-after': String(retryAfterSeconds) });
