import { useDataManager } from '../network/DataManagerProvider';
import { AppBar } from './AppBar';
import { RateButton, SearchButton, useRatingOffered } from './AppBarButtons';

const FAVOURITES_TITLE = '喜欢吃的菜';

/**
 * The app bar of the categories and favourites tabs: the tab's title between the rating and the
 * search buttons. It lives apart from the pages so that the browser's first bundle can draw it
 * while theirs is still on its way.
 */
export function TabAppBar({ tab }: { tab: 'Categories' | 'Favourites' }) {
  // The manager's title never changes: this never redraws.
  const homeTitle = useDataManager((m) => m.homeTitle);
  const rating = useRatingOffered();
  return (
    <AppBar
      title={tab === 'Favourites' ? FAVOURITES_TITLE : homeTitle}
      leading={rating ? <RateButton /> : undefined}
      actions={<SearchButton />}
    />
  );
}
