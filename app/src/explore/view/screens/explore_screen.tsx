import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { LoadState } from '../../../core/load_state';
import { observer } from 'mobx-react-lite';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { useScreenController } from '../../../core';
import { push } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { logg } from '../../../utils/utils';
import { ExploreController } from '../../controller/explore_controller';
import { BrandsSection } from '../widgets/brands_section';
import { ExploreSearchBar } from '../widgets/explore_search_bar';
import { ThriftsSection } from '../widgets/thrifts_section';
import './explore_screen.css';

const tabs = ['Brands', 'Thrifts'] as const;

/** The explore tab: search, then brands or thrift stores with their products. */
export const ExploreScreen = observer(function ExploreScreen() {
  const explore = useScreenController(ExploreController, () => new ExploreController());
  const selected = explore.selectedTab;
  const Section = selected === 1 ? ThriftsSection : BrandsSection;

  const choose = (tab: number) => {
    if (tab === 1) {
      explore.showThrifts().catch((error: unknown) => logg.e(`Thrifts: ${String(error)}`));
    } else {
      explore.selectTab(0);
    }
  };

  return (
    <>
      <div className="explore-screen__top">
        <ExploreSearchBar
          onSearch={(search) => push('productList', { search })}
          onFilters={() => push('search')}
        />
        <hr className="explore-screen__divider" />
        <div className="explore-screen__tabs" role="tablist" aria-label="Store types">
          {tabs.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected === index}
              className={`explore-screen__tab ${selected === index ? 'explore-screen__tab--selected' : ''} ${textClass('labelLarge')}`}
              onClick={() => choose(index)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <IonContent
        key={selected}
        className="explore-screen__content"
        role="tabpanel"
        aria-label={tabs[selected]}
      >
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            explore
              .onRefresh()
              .catch((error: unknown) => logg.e(`Explore refresh: ${String(error)}`))
              .finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent refreshingSpinner="circular" />
        </IonRefresher>
        {LoadState.isFailed(explore.loadState) && (
          <LoadFailure variant="banner" onRetry={() => explore.retryLoad()} />
        )}
        <Section
          explore={explore}
          onOpenStore={(store) => push('store', store)}
          onOpenProduct={(product) => push('productDescription', product)}
          onOpenCategory={(category) =>
            category.id && push('productList', { categoryId: category.id, categoryName: category.name ?? '' })
          }
        />
      </IonContent>
    </>
  );
});
