/*
 * Draws a sheet with two gender rows and hands the choice back through navigation: a tapped row
 * pops the route with 1 or 2, which is the value the opener of the sheet awaits.
 */
import { useRoute, type PageSpec } from '../../navigation/navigator';
import { sp } from '../../CommonTools/screen_util';
import { DarkSheet } from './dark_sheet';

function GenderRow({ label, sex }: { label: string; sex: 1 | 2 }) {
  // The row pops the route itself, so the sheet needs no callback; closing it without a tap on a
  // row yields neither number.
  const route = useRoute();
  return (
    <button
      type="button"
      onClick={() => route.pop(sex)}
      style={{
        height: 50,
        border: 'none',
        background: 'transparent',
        color: '#fff',
        fontSize: sp(15),
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {label}
    </button>
  );
}

/** "男" (1) or "女" (2); the current gender is not marked. */
function GenderSheet() {
  return (
    <DarkSheet testId="gender-sheet">
      <GenderRow label="男" sex={1} />
      <div style={{ height: 0.5, background: '#21202E' }} />
      <GenderRow label="女" sex={2} />
    </DarkSheet>
  );
}

export const genderSheet: PageSpec = { type: 'GenderSheet', build: () => <GenderSheet /> };
