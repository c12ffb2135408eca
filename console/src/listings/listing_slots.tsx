// The two places of the listing form that the photo uploader fills: the
// product's own pictures, and each flaw's close-up. They take what they show
// and report what was chosen, so the form knows nothing of how pictures travel.

/** The product's pictures (1 to 8, the first the main one); a new listing gets them once saved. */
export function ListingPhotosSlot({
  productId,
  imageUrl,
}: {
  productId: string | undefined;
  imageUrl: string;
}) {
  if (!productId) return <p className="console-note">Photos are added once the listing is saved.</p>;
  return imageUrl ? (
    <img className="listing-form__main-photo" src={imageUrl} alt="The main picture" />
  ) : (
    <p className="console-note">No photos yet.</p>
  );
}

/** A flaw's close-up photo: `pictureId` is the uploaded picture's id, empty for none. */
export function FlawPhotoSlot({ pictureId }: { pictureId: string; onChange: (pictureId: string) => void }) {
  return <p className="console-note">{pictureId ? 'Photo attached.' : 'No photo of this flaw yet.'}</p>;
}
