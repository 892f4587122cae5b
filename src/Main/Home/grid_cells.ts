// Where templates and advertisements sit in a grid. In advertising mode every run of six
// templates is followed by one advertisement cell, so cell 6, 13, 20, ... are advertisements.

const RUN = 6;
const STRIDE = RUN + 1;

export function cellCount(templates: number, audit: boolean): number {
  return audit ? templates + Math.floor(templates / RUN) : templates;
}

export function isAdCell(cell: number, audit: boolean): boolean {
  return audit && cell % STRIDE === RUN;
}

/** The list index of the template a (non-advertisement) cell shows. */
export function templateIndexOfCell(cell: number, audit: boolean): number {
  return audit ? cell - Math.floor(cell / STRIDE) : cell;
}

/** The cell that shows the template at list index `index`. */
export function cellOfTemplate(index: number, audit: boolean): number {
  return audit ? index + Math.floor(index / RUN) : index;
}
