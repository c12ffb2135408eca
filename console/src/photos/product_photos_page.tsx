import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useConsole } from '../core/console_context.ts';
import { ConsolePage } from '../shell/console_page.tsx';
import { LoadState } from '../utils/shared.ts';
import { PhotoEditor } from './photo_editor.tsx';
import { ProductPhotosController } from './product_photos_controller.ts';
import './photo_editor.css';

/** The store's products by name, and the photo editor of the one chosen. */
export const ProductPhotosPage = observer(function ProductPhotosPage() {
  const store = useConsole().store;
  return (
    <ConsolePage title="Photos">
      {store ? <ProductPhotos key={store.storeId} storeId={store.storeId} /> : null}
    </ConsolePage>
  );
});

const ProductPhotos = observer(function ProductPhotos({ storeId }: { storeId: string }) {
  const [photos] = useState(() => new ProductPhotosController(storeId));
  const [search, setSearch] = useState('');
  useEffect(() => {
    const wait = setTimeout(() => void photos.find(search), 250);
    return () => clearTimeout(wait);
  }, [photos, search]);
  const { chosen, products, state } = photos;

  if (chosen) {
    return (
      <div className="product-photos">
        <div className="product-photos__heading">
          <h2 className="product-photos__name">{chosen.name}</h2>
          <IonButton fill="outline" onClick={() => photos.choose(undefined)}>
            All products
          </IonButton>
        </div>
        <PhotoEditor storeId={storeId} productId={chosen.id} />
      </div>
    );
  }
  return (
    <div className="product-photos">
      <input
        className="product-photos__search"
        type="search"
        value={search}
        placeholder="Find a product by name"
        aria-label="Find a product by name"
        onChange={(event) => setSearch(event.currentTarget.value)}
      />
      {LoadState.isFailed(state) && (
        <p className="console-error" role="alert">
          {state.message}{' '}
          <IonButton size="small" fill="clear" onClick={() => void photos.find(search)}>
            Try again
          </IonButton>
        </p>
      )}
      {state.status === 'loading' && products.length === 0 && <IonSpinner aria-label="Loading products" />}
      {state.status === 'loaded' && products.length === 0 && (
        <p className="console-note">No product of this store is called that.</p>
      )}
      <ul className="product-photos__list">
        {products.map((product) => (
          <li key={product.id}>
            <button type="button" className="product-photos__product" onClick={() => photos.choose(product)}>
              {product.picture ? (
                <img src={`${product.picture}/360`} alt="" className="product-photos__thumb" />
              ) : (
                <span className="product-photos__thumb" aria-hidden="true" />
              )}
              <span>{product.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
