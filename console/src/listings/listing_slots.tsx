// The two places of the listing form that the photo uploader fills: the
// product's own pictures, and each flaw's close-up. They take what they show
// and report what was chosen, so the form knows nothing of how pictures travel.
import { observer } from 'mobx-react-lite';
import { useConsole } from '../core/console_context.ts';
import { FlawPhotoField } from '../photos/flaw_photo_field.tsx';
import { pictureById } from '../photos/photo_api.ts';
import { PhotoEditor } from '../photos/photo_editor.tsx';

/** The product's pictures (1 to 8, the first the main one); a new listing gets them once saved. */
export const ListingPhotosSlot = observer(function ListingPhotosSlot({
  productId,
}: {
  productId: string | undefined;
  imageUrl: string;
}) {
  const storeId = useConsole().store?.storeId;
  if (!productId || !storeId)
    return <p className="console-note">Photos are added once the listing is saved.</p>;
  return <PhotoEditor key={productId} storeId={storeId} productId={productId} />;
});

/** A flaw's close-up photo: `pictureId` is the uploaded picture's id, empty for none. */
export const FlawPhotoSlot = observer(function FlawPhotoSlot({
  pictureId,
  onChange,
  label = 'Photo of the flaw',
}: {
  pictureId: string;
  onChange: (pictureId: string) => void;
  label?: string;
}) {
  const storeId = useConsole().store?.storeId;
  if (!storeId) return null;
  return (
    <FlawPhotoField
      storeId={storeId}
      value={pictureId ? pictureById(pictureId) : null}
      onChange={(picture) => onChange(picture?.id ?? '')}
      label={label}
    />
  );
});
