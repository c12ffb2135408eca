import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { toastFailure } from '../../../common/widgets/toast_failure';
import { useScreenController } from '../../../core';
import { garmentKinds, sizeNamesFor, type GarmentKind } from '../../../catalogue/model/product_sizes';
import { textClass } from '../../../theme/light_theme';
import { MySizesController } from '../../controller/my_sizes_controller';
import './my_sizes_screen.css';

export const garmentKindTitles: Record<GarmentKind, string> = {
  TOPS: 'Tops',
  BOTTOMS: 'Bottoms',
  DRESSES: 'Dresses',
  SHOES: 'Shoes',
  ONE_SIZE: 'One-size pieces',
};

/** The sizes the shopper keeps, one per kind of garment; a tap keeps a size, a tap on it again forgets it. */
export const MySizesScreen = observer(function MySizesScreen() {
  const controller = useScreenController(MySizesController, () => new MySizesController());
  useEffect(() => {
    void controller.loadSizeNames();
    if (controller.loadState.status !== 'loaded') void controller.loadMySizes();
  }, [controller]);
  const state = controller.loadState;

  return (
    <>
      <CommonAppBar title="My sizes" showBack boldTitle={false} />
      <IonContent className="my-sizes-screen">
        <div className="my-sizes-screen__body">
          <p className={`my-sizes-screen__note ${textClass('bodyMedium')}`}>
            Your size is chosen for you when you add an item in stock in it, and the deck can show only those.
          </p>
          {state.status === 'failed' ? (
            <LoadFailure onRetry={() => void controller.loadMySizes()} />
          ) : state.status !== 'loaded' ? (
            <div className="my-sizes-screen__loading">
              <IonSpinner name="crescent" aria-label="Loading your sizes" />
            </div>
          ) : (
            garmentKinds.map((kind) => {
              const mine = controller.sizeFor(kind);
              return (
                <section key={kind} className="my-sizes-screen__kind" aria-label={garmentKindTitles[kind]}>
                  <h2 className={`my-sizes-screen__title ${textClass('titleSmall')}`}>
                    {garmentKindTitles[kind]}
                    <span className={`my-sizes-screen__mine ${textClass('bodySmall')}`}>
                      {mine ?? 'Not set'}
                    </span>
                  </h2>
                  <div
                    className="my-sizes-screen__sizes"
                    role="group"
                    aria-label={`${garmentKindTitles[kind]} size`}
                  >
                    {sizeNamesFor(kind, controller.sizeNames).map((name) => (
                      <button
                        key={name}
                        type="button"
                        className={`my-sizes-screen__size ${textClass('labelLarge')}`}
                        aria-pressed={mine === name}
                        onClick={() => toastFailure(controller.setSize(kind, mine === name ? null : name))}
                      >
                        {name}
                      </button>
                    ))}
                  </div>
                </section>
              );
            })
          )}
        </div>
      </IonContent>
    </>
  );
});
