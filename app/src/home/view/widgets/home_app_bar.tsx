import { observer } from 'mobx-react-lite';
import { CustomAppbar } from '../../../common/widgets/custom_appbar';
import { useScopedController } from '../../../core';
import { HomeController } from '../../controller/home_controller';

export interface HomeAppBarProps {
  showBack: boolean;
}

/** The main top bar over the deck's search and store type. */
export const HomeAppBar = observer(function HomeAppBar({ showBack }: HomeAppBarProps) {
  const home = useScopedController(HomeController);
  return (
    <CustomAppbar
      showNotification
      showFilterIcon
      showLogo
      showBack={showBack}
      showSupport={false}
      title=""
      search={{
        controller: home.searchController,
        onSubmitted: (text) => void home.fetchProducts({ search: text }),
        onCleared: () => void home.clearSearch(),
      }}
      onStoreTypeChosen={(storeType) => void home.fetchProducts({ storeType })}
      selectedStoreType={home.storeType}
    />
  );
});
