// A browser breaks a pre-wrapped text after spaces, tabs and zero-width spaces;
// a newline always ends a line.
const SEGMENT = /[^ \t\u200B\n]*[ \t\u200B]*\n?/g;
const HANGING = /[ \t\u200B\n]+$/;
// A letter with the marks above or below it is never split.
const CLUSTER = /.\p{M}*/gsu;

/**
 * Greedy line breaking as the browser does it for a text drawn with
 * `white-space: pre-wrap; overflow-wrap: break-word`: spaces at the end of a line
 * hang past the edge and do not count against the width, and a word wider than a
 * whole line is broken between letters. Returns at most `maxLines` lines, each
 * with its trailing white space.
 */
export function wrapAtSpaces(
  text: string,
  maxWidth: number,
  maxLines: number,
  widthOf: (run: string) => number,
): string[] {
  const fits = (run: string) => widthOf(run.replace(HANGING, '')) <= maxWidth;
  const lines: string[] = [];
  let line = '';
  for (const segment of text.match(SEGMENT) ?? []) {
    if (segment === '') continue;
    if (line !== '' && !fits(line + segment)) {
      lines.push(line);
      line = '';
    }
    line += segment;
    while (line !== '' && lines.length < maxLines && !fits(line)) {
      const head = longestFittingStart(line, fits);
      lines.push(head);
      line = line.slice(head.length);
    }
    if (line.endsWith('\n')) {
      lines.push(line);
      line = '';
    }
    if (lines.length >= maxLines) break;
  }
  if (line !== '') lines.push(line);
  return lines.slice(0, maxLines);
}

function longestFittingStart(run: string, fits: (run: string) => boolean): string {
  const clusters = run.match(CLUSTER) ?? [run];
  let head = clusters[0] ?? run;
  for (const cluster of clusters.slice(1)) {
    if (!fits(head + cluster)) break;
    head += cluster;
  }
  return head;
}
