import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { appFlags } from '../../app_flags';
import { PersonalListView } from './personal_list_view';
import {
  ADVERTISING_MODE_CLASS_ID,
  NORMAL_MODE_CLASS_ID,
  favourites,
  history,
  works,
  type ListKind,
} from './personal_list_kinds';

// The five lists of the family and the three pages that show them. The works and favourites
// pages choose their list by advertising mode at every redraw; the history has one list.

export const ProductAIPage = () => <PersonalListView kind={works} templateClassId={NORMAL_MODE_CLASS_ID} />;
export const ProductSingPage = () => (
  <PersonalListView kind={works} templateClassId={ADVERTISING_MODE_CLASS_ID} />
);
export const FavoriteAIPage = () => (
  <PersonalListView kind={favourites} templateClassId={NORMAL_MODE_CLASS_ID} />
);
export const FavoriteSingPage = () => (
  <PersonalListView kind={favourites} templateClassId={ADVERTISING_MODE_CLASS_ID} />
);

const WHITE = 0xffffffff;

function ModeContainer({
  title,
  kind,
  Normal,
  Advertising,
}: {
  title: string;
  kind: ListKind;
  Normal: () => React.JSX.Element;
  Advertising: () => React.JSX.Element;
}) {
  const advertising = appFlags.audit;
  return (
    <BasePageWidget title={title} color={WHITE} navigationBarColor={WHITE}>
      {advertising ? (
        <Advertising key="advertising" />
      ) : (
        // The normal mode's one-page pager: nothing turns it, so it is a plain frame.
        <div
          data-testid="list-pager"
          data-kind={kind.name}
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
            <Normal key="normal" />
          </div>
        </div>
      )}
    </BasePageWidget>
  );
}

export function ProductPage() {
  return <ModeContainer title="我的作品" kind={works} Normal={ProductAIPage} Advertising={ProductSingPage} />;
}

export function FavoritePage() {
  return (
    <ModeContainer
      title="我的收藏"
      kind={favourites}
      Normal={FavoriteAIPage}
      Advertising={FavoriteSingPage}
    />
  );
}

export function HistoryPage() {
  return (
    <BasePageWidget title="历史记录">
      <PersonalListView kind={history} templateClassId={NORMAL_MODE_CLASS_ID} />
    </BasePageWidget>
  );
}
