import { ThemeColor, type ColorValue } from '../../CommonTools/theme_color';

// What a paged list shows when its first page could not be loaded: not the empty view, which
// would tell the user that there is nothing, but that the load failed and a pull tries again.

export const loadFailedText = '加载失败，下拉重试';

export function LoadFailedView({ color = 0xff999999 }: { color?: ColorValue }) {
  return (
    <div
      data-testid="load-failed"
      role="status"
      style={{
        minHeight: 240,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 15,
        color: ThemeColor.css(color),
      }}
    >
      {loadFailedText}
    </div>
  );
}
