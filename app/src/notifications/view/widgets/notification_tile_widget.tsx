import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { MdError } from 'react-icons/md';
import { textClass } from '../../../theme/light_theme';
import './notification_tile_widget.css';

export interface NotificationTileProps {
  firstImage: string;
  secondImage: string;
  title: string;
  message: string;
  /** An opened notification shows its whole text. */
  expanded?: boolean;
}

/** One notification: a round picture, its title and message, and a square picture. */
export function NotificationTile({
  firstImage,
  secondImage,
  title,
  message,
  expanded = false,
}: NotificationTileProps) {
  return (
    <div className={`notification-tile${expanded ? ' notification-tile--expanded' : ''}`}>
      <RoundPicture src={firstImage} />
      <div className="notification-tile__texts">
        <p className={`notification-tile__line ${textClass('bodyLarge')}`}>{title}</p>
        <p className={`notification-tile__line ${textClass('bodyMedium')}`}>{message}</p>
      </div>
      <SquarePicture src={secondImage} />
    </div>
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

function RoundPicture({ src }: { src: string }) {
  const [state, setState] = useState<{ src: string; phase: Phase }>({ src, phase: 'loading' });
  const phase: Phase = !src ? 'failed' : state.src === src ? state.phase : 'loading';
  return (
    <div className="notification-tile__round">
      {phase === 'failed' ? (
        <MdError className="notification-tile__error" aria-hidden="true" size={24} />
      ) : (
        <>
          {phase === 'loading' && <IonSpinner name="circular" className="notification-tile__spinner" />}
          <img
            className={`notification-tile__round-img${phase === 'loaded' ? '' : ' notification-tile__round-img--hidden'}`}
            src={src}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            onLoad={() => setState({ src, phase: 'loaded' })}
            onError={() => setState({ src, phase: 'failed' })}
          />
        </>
      )}
    </div>
  );
}

function SquarePicture({ src }: { src: string }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  return (
    <div className="notification-tile__square">
      {src && failedSrc !== src && (
        <img
          className="notification-tile__square-img"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailedSrc(src)}
        />
      )}
    </div>
  );
}
