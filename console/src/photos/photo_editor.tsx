import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState, type DragEvent } from 'react';
import { LoadState } from '../utils/shared.ts';
import { acceptedTypes, maxProductPictures, pictureSrcSet } from './photo_api.ts';
import { PhotoEditorController } from './photo_editor_controller.ts';
import './photo_editor.css';

export interface PhotoEditorProps {
  /** The store the product belongs to: uploads are made for it. */
  storeId: string;
  /** A saved product: its pictures are changed on the server as the member works. */
  productId: string;
}

const isFileDrag = (event: DragEvent) => event.dataTransfer.types.includes('Files');

/**
 * A product's photos: drop files or choose them (8 at most), drag a photo or
 * use its buttons to reorder; the first is the main picture shoppers see.
 */
export const PhotoEditor = observer(function PhotoEditor({ storeId, productId }: PhotoEditorProps) {
  const [editor] = useState(() => new PhotoEditorController(storeId, productId));
  const [dropping, setDropping] = useState(false);
  const [dragged, setDragged] = useState<string | null>(null);
  const inputId = useId();
  useEffect(() => {
    void editor.load();
  }, [editor]);

  const { pictures, pending, problems, state, changing } = editor;
  const full = editor.room === 0;

  const onDrop = (event: DragEvent<HTMLElement>) => {
    event.preventDefault();
    setDropping(false);
    if (isFileDrag(event)) void editor.addFiles([...event.dataTransfer.files]);
  };

  if (LoadState.isFailed(state)) {
    return (
      <section className="photo-editor" aria-label="Photos">
        <p className="console-error">{state.message}</p>
        <IonButton fill="outline" onClick={() => void editor.load()}>
          Try again
        </IonButton>
      </section>
    );
  }
  if (state.status !== 'loaded') {
    return (
      <section className="photo-editor" aria-label="Photos" aria-busy="true">
        <IonSpinner aria-label="Loading photos" />
      </section>
    );
  }

  return (
    <section className="photo-editor" aria-label="Photos">
      <p className="photo-editor__count">
        {pictures.length} of {maxProductPictures} photos
        {pictures.length > 0 && ' · the first is the main picture shoppers see'}
      </p>
      <ol className="photo-editor__grid">
        {pictures.map((picture, index) => (
          <li
            key={picture.id}
            className={`photo-editor__tile${dragged === picture.id ? ' photo-editor__tile--dragged' : ''}`}
            draggable={!changing}
            aria-label={index === 0 ? `Photo 1, main picture` : `Photo ${index + 1}`}
            onDragStart={(event) => {
              event.dataTransfer.setData('text/plain', picture.id);
              event.dataTransfer.effectAllowed = 'move';
              setDragged(picture.id);
            }}
            onDragEnd={() => setDragged(null)}
            onDragOver={(event) => {
              if (!isFileDrag(event)) event.preventDefault();
            }}
            onDrop={(event) => {
              if (isFileDrag(event)) return;
              event.preventDefault();
              event.stopPropagation();
              const id = event.dataTransfer.getData('text/plain');
              setDragged(null);
              if (id && id !== picture.id) void editor.move(id, index);
            }}
          >
            <img
              className="photo-editor__picture"
              src={`${picture.picture}/360`}
              srcSet={pictureSrcSet(picture)}
              sizes="240px"
              alt=""
              draggable={false}
            />
            {index === 0 && <span className="photo-editor__main">Main picture</span>}
            <div className="photo-editor__actions">
              <IonButton
                size="small"
                fill="clear"
                disabled={changing || index === 0}
                aria-label={`Move photo ${index + 1} earlier`}
                onClick={() => void editor.move(picture.id, index - 1)}
              >
                ←
              </IonButton>
              <IonButton
                size="small"
                fill="clear"
                disabled={changing || index === pictures.length - 1}
                aria-label={`Move photo ${index + 1} later`}
                onClick={() => void editor.move(picture.id, index + 1)}
              >
                →
              </IonButton>
              {index > 0 && (
                <IonButton
                  size="small"
                  fill="clear"
                  disabled={changing}
                  aria-label={`Make photo ${index + 1} the main picture`}
                  onClick={() => void editor.move(picture.id, 0)}
                >
                  Main
                </IonButton>
              )}
              <IonButton
                size="small"
                fill="clear"
                color="danger"
                disabled={changing || pictures.length === 1}
                aria-label={`Remove photo ${index + 1}`}
                onClick={() => void editor.remove(picture.id)}
              >
                Remove
              </IonButton>
            </div>
          </li>
        ))}
        {pending.map((upload) => (
          <li key={upload.key} className="photo-editor__tile photo-editor__tile--pending" aria-busy="true">
            <IonSpinner aria-hidden="true" />
            <span className="photo-editor__pending-name">Uploading {upload.name}</span>
          </li>
        ))}
      </ol>
      <div
        className={`photo-editor__drop${dropping ? ' photo-editor__drop--over' : ''}${full ? ' photo-editor__drop--full' : ''}`}
        onDragOver={(event) => {
          if (!isFileDrag(event) || full) return;
          event.preventDefault();
          setDropping(true);
        }}
        onDragLeave={() => setDropping(false)}
        onDrop={onDrop}
      >
        {full ? (
          <p>This product has {maxProductPictures} photos: remove one to add another.</p>
        ) : (
          <>
            <p>Drop photos here (JPEG, PNG, WebP or AVIF, up to 15 MB and 8,000 pixels a side)</p>
            <input
              id={inputId}
              className="photo-editor__input"
              type="file"
              accept={acceptedTypes}
              multiple
              onChange={(event) => {
                const files = [...(event.currentTarget.files ?? [])];
                event.currentTarget.value = '';
                void editor.addFiles(files);
              }}
            />
            <label className="photo-editor__choose" htmlFor={inputId}>
              Choose photos
            </label>
          </>
        )}
      </div>
      {problems.length > 0 && (
        <div className="photo-editor__problems" role="alert">
          {problems.map((problem, i) => (
            <p key={i} className="console-error">
              {problem}
            </p>
          ))}
        </div>
      )}
    </section>
  );
});
