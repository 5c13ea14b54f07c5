/**
 * The records the app parses, member by member, as its record tables give them:
 * a required member must be present, non-null and of its type; an optional one
 * may also be absent or null. Answers must hold these members and no others.
 */
type Scalar = 'integer' | 'text' | 'boolean';
export interface Shape {
  [member: string]: Member;
}
/**
 * The type nests to any depth: a scalar name, a whole shape, or a list of either. Leaving
 * `optional` out makes the member required.
 */
interface Member {
  type: Scalar | Shape | { list: Scalar | Shape };
  optional?: boolean;
}

const req = (type: Member['type']): Member => ({ type });
const opt = (type: Member['type']): Member => ({ type, optional: true });
const list = (of: Scalar | Shape) => ({ list: of });

export const user: Shape = {
  id: req('integer'),
  name: req('text'),
  email: req('text'),
  photo_url: req('text'),
  locale: opt('text'),
};
export const site: Shape = { key: req('text'), name_en: req('text'), logo_url: opt('text') };
export const article: Shape = {
  id: req('integer'),
  site: req(site),
  title: req('text'),
  body_text: req('text'),
  image_url: opt('text'),
  image_9x16_url: opt('text'),
  audio_url: opt('text'),
  audio_title_url: opt('text'),
  source_url: req('text'),
  comment_count: req('integer'),
  saved_at: req('text'),
};
/**
 * Narrower than `user`: an answer that put a full user record here would be reported for its extra
 * `email`.
 */
export const feedUser: Shape = { id: req('integer'), name: req('text'), photo_url: req('text') };
export const comment: Shape = {
  id: req('integer'),
  comment_id: req('text'),
  user: req(feedUser),
  playback_url: req('text'),
  duration: req('integer'),
  time: req('text'),
};
/**
 * Every member is optional, so `{}` fits, but `required` is not among them and would be reported.
 * In `answers.update` the release itself is optional too, which lets null through when no newer
 * release exists.
 */
const release: Shape = {
  version_name: opt('text'),
  version_code: opt('integer'),
  notes: opt('text'),
  download_url: opt('text'),
};

/** The "data" object of each answer. */
export const answers = {
  auth: { token: req('text'), user: req(user) },
  me: { user: req(user) },
  articles: { articles: req(list(article)) },
  comments: { comments: req(list(comment)) },
  commentPage: { comments: req(list(comment)), next_before: opt('text') },
  commentPosted: { comment: req(comment), comment_count: req('integer') },
  commentDeleted: { comment_count: req('integer') },
  sites: { sites: req(list(site)) },
  blockedSites: { sites: req(list('text')) },
  blockedUsers: { users: req(list(feedUser)) },
  update: { update_available: req('boolean'), force: req('boolean'), release: opt(release) },
  empty: {},
} satisfies Record<string, Shape>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Adds to the shared `problems` instead of throwing, so one call reports every mismatch. It
 * recurses through `checkList` and `checkShape`, which extend `path` on the way, as in
 * `body.data.articles[0].site.key`.
 */
function check(value: unknown, type: Member['type'], path: string, problems: string[]): void {
  if (type === 'integer') {
    // Numbers in quotes, fractions and values beyond 2^53 - 1 all fail; the JSON form in the
    // message tells "5" from 5.
    if (!Number.isSafeInteger(value)) problems.push(`${path} is not an integer: ${JSON.stringify(value)}`);
  } else if (type === 'text' || type === 'boolean') {
    if (typeof value !== (type === 'text' ? 'string' : 'boolean')) problems.push(`${path} is not a ${type}`);
  } else if (isListMarker(type)) {
    // Scalar names must be ruled out before this test, because `in` throws on a string.
    checkList(value, type.list, path, problems);
  } else {
    checkShape(value, type, path, problems);
  }
}

// A list marker's "list" is a scalar name or a shape; a shape's members are {type} objects.
const isListMarker = (type: Shape | { list: Scalar | Shape }): type is { list: Scalar | Shape } =>
  'list' in type && (typeof type.list === 'string' || !('type' in type.list));

/**
 * An empty list passes. Elements go straight to `check`, so a null element is a problem whatever
 * the list holds.
 */
function checkList(value: unknown, of: Scalar | Shape, path: string, problems: string[]): void {
  if (!Array.isArray(value)) problems.push(`${path} is not a list`);
  else value.forEach((element, i) => check(element, of, `${path}[${i}]`, problems));
}

function checkShape(value: unknown, shape: Shape, path: string, problems: string[]): void {
  if (!isObject(value)) {
    problems.push(`${path} is not an object`);
    // Reading members of null below would throw, so nothing further is checked here.
    return;
  }
  for (const [name, member] of Object.entries(shape)) {
    // Absent and null count alike: in `auth`, a null `photo_url` gives "body.data.user.photo_url
    // is missing", while a null `locale` passes.
    const present = value[name];
    if (present === undefined || present === null) {
      if (!member.optional) problems.push(`${path}.${name} is missing`);
    } else check(present, member.type, `${path}.${name}`, problems);
  }
  // An unexpected member is reported even when its value is null.
  for (const name of Object.keys(value))
    if (!(name in shape)) problems.push(`${path}.${name} is not expected`);
}

/** Problems of a success body against the "data" shape; empty when it fits exactly. */
export function shapeProblems(body: unknown, data: Shape): string[] {
  const problems: string[] = [];
  // Wrapping the shape checks the envelope as well: a body without `data`, or with a second member
  // beside it, is a problem.
  checkShape(body, { data: req(data) }, 'body', problems);
  return problems;
}
