import { IonButton, IonSpinner } from '@ionic/react';
import { useId, useState } from 'react';
import { failureText } from '../network/graphql_client.ts';
import { acceptedTypes, maxUploadBytes, photoApi, pictureSrcSet, type StorePicture } from './photo_api.ts';
import './photo_editor.css';

export interface FlawPhotoFieldProps {
  storeId: string;
  /** The flaw's close-up photo, or none yet. */
  value: StorePicture | null;
  /** Called with the uploaded photo (its `id` is the flaw's `pictureId`), or null when it is removed. */
  onChange: (picture: StorePicture | null) => void;
  /** Names the flaw for screen readers: "Photo of the flaw: small stain on the cuff". */
  label: string;
}

/** A flaw's close-up photo in the listing form: one upload, shown small, replaceable. */
export function FlawPhotoField({ storeId, value, onChange, label }: FlawPhotoFieldProps) {
  const [uploading, setUploading] = useState(false);
  const [problem, setProblem] = useState('');
  const inputId = useId();

  async function choose(file: File | undefined) {
    if (!file) return;
    setProblem('');
    if (file.size > maxUploadBytes) {
      setProblem('The picture is larger than 15 MB');
      return;
    }
    setUploading(true);
    try {
      onChange(await photoApi.upload(storeId, file));
    } catch (error) {
      setProblem(failureText(error));
    } finally {
      setUploading(false);
    }
  }

  return (
    <div className="flaw-photo" role="group" aria-label={label}>
      {value ? (
        <img
          className="flaw-photo__picture"
          src={`${value.picture}/360`}
          srcSet={pictureSrcSet(value)}
          sizes="96px"
          alt=""
        />
      ) : (
        <div className="flaw-photo__picture flaw-photo__picture--none" aria-hidden="true" />
      )}
      <div className="flaw-photo__actions">
        {uploading ? (
          <IonSpinner aria-label="Uploading the photo" />
        ) : (
          <>
            <input
              id={inputId}
              className="photo-editor__input"
              type="file"
              accept={acceptedTypes}
              onChange={(event) => {
                const file = event.currentTarget.files?.[0];
                event.currentTarget.value = '';
                void choose(file);
              }}
            />
            <label className="photo-editor__choose" htmlFor={inputId}>
              {value ? 'Replace photo' : 'Add a close-up photo'}
            </label>
            {value && (
              <IonButton size="small" fill="clear" color="danger" onClick={() => onChange(null)}>
                Remove photo
              </IonButton>
            )}
          </>
        )}
        {problem && (
          <p className="console-error" role="alert">
            {problem}
          </p>
        )}
      </div>
    </div>
  );
}
