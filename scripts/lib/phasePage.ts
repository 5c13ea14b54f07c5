import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  SLOT_CONDITIONS,
  SLOT_EVENTS,
  SLOT_PHASES,
  SLOT_TABLE,
  slotRows,
  type SlotCell,
  type SlotPhase,
  type SlotRow,
} from '../../src/listening/slot/slotPhases';

export const PHASE_TABLE_SOURCE = 'src/listening/slot/slotPhases.ts';
export const PHASE_PAGE = 'docs/playbackPhases.md';

/**
 * The words of a list in a doc comment of the table's source, as
 * `*   name   words` lines with their continuations: the phases and the
 * conditions are explained once, beside their types, and the page reads them there.
 */
export function commentedList(source: string, names: readonly string[]): Map<string, string> {
  const words = new Map<string, string>();
  // A wide gap inside a line sets off a second column (the phase's bound).
  const columns = (text: string) => text.trim().replace(/ {2,}/g, '; ');
  let current: string | null = null;
  for (const line of source.split('\n')) {
    const entry = /^ \* {3}(\w+) {2,}(.*)$/.exec(line);
    if (entry && names.includes(entry[1]!) && !words.has(entry[1]!)) {
      current = entry[1]!;
      words.set(current, columns(entry[2]!));
      continue;
    }
    const more = current === null ? null : /^ \* {6,}(\S.*)$/.exec(line);
    if (more && current !== null) words.set(current, `${words.get(current)} ${columns(more[1]!)}`);
    else current = null;
  }
  return words;
}

function cellText(phase: SlotPhase, cell: SlotCell): string {
  if (cell === null) return '—';
  if (typeof cell === 'string') return cell === phase ? '·' : cell;
  const guards = SLOT_CONDITIONS.flatMap((condition) => {
    const to = cell[condition];
    return to === undefined ? [] : [`${condition}: ${to}`];
  });
  return [...guards, `else ${cell.otherwise}`].join('; ');
}

function table(header: readonly string[], rows: readonly (readonly string[])[]): string[] {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)];
}

function edgeLabel(row: SlotRow): string {
  return row.when === null || row.when === 'otherwise' ? row.event : `${row.event} if ${row.when}`;
}

/** The moves of the table as a state diagram, one arrow per pair of phases. */
function diagram(): string[] {
  const edges = new Map<string, string[]>();
  for (const row of slotRows()) {
    if (row.to === null || (row.to === row.phase && row.event !== 'load')) continue;
    const key = `${row.phase} --> ${row.to}`;
    edges.set(key, [...(edges.get(key) ?? []), edgeLabel(row)]);
  }
  return [
    '```mermaid',
    'stateDiagram-v2',
    '  [*] --> idle',
    ...[...edges].map(([edge, labels]) => `  ${edge}: ${labels.join(', ')}`),
    '```',
  ];
}

/** The page, drawn from the table and the words beside it; the generator formats it as the repository does. */
export function renderPhasePage(root: string): string {
  const source = readFileSync(join(root, PHASE_TABLE_SOURCE), 'utf8');
  const phases = commentedList(source, SLOT_PHASES);
  const conditions = commentedList(source, SLOT_CONDITIONS);
  return [
    '# The playback slot’s phases',
    '',
    `<!-- Drawn by \`npm run phases\` from \`SLOT_TABLE\` in \`${PHASE_TABLE_SOURCE}\`: change the table there, then run it; a test fails while this page and the table differ. -->`,
    '',
    'Every reading and voice comment plays through one playback slot (`PlaybackSlot`). Its state is one phase; every change of phase is a row of the table below, which the slot looks up with the event and the conditions and then enters. The slot’s tests drive every row through a real slot.',
    '',
    '## Phases',
    '',
    ...SLOT_PHASES.map((phase) => `- **${phase}**: ${phases.get(phase) ?? ''}`),
    '',
    '## Conditions',
    '',
    'Some cells depend on what the slot knows besides the event; the first condition that holds and that the cell names decides, else the cell’s last choice.',
    '',
    ...SLOT_CONDITIONS.map((condition) => `- **${condition}**: ${conditions.get(condition) ?? ''}`),
    '',
    '## The table',
    '',
    'A phase per line, an event per column: `·` stays, `—` cannot happen in that phase (should it, the phase stays), `offline: waiting; else loading` depends on the conditions. `load` always starts its phase afresh, even the one the slot is in.',
    '',
    ...table(
      ['phase', ...SLOT_EVENTS],
      SLOT_PHASES.map((phase) => [
        `**${phase}**`,
        ...SLOT_EVENTS.map((event) => cellText(phase, SLOT_TABLE[phase][event])),
      ]),
    ),
    '',
    '## Diagram',
    '',
    'The moves of the table (staying is left out).',
    '',
    ...diagram(),
    '',
  ].join('\n');
}

/** A page as the formatter may align it: its table's padding does not count. */
export function withoutAlignment(page: string): string {
  return page
    .split('\n')
    .map((line) => (line.startsWith('|') ? line.replace(/ {2,}/g, ' ').replace(/-{3,}/g, '---') : line))
    .join('\n');
}
