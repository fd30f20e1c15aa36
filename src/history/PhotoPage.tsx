// A record's photo full screen on black: two fingers zoom it, a tap or back closes it.
import { IonPage, useIonRouter } from '@ionic/react';
import { useRef } from 'react';
import { useParams } from 'react-router-dom';
import { useTranslate } from '../localisation/StringsContext';
import { useEscapeKey } from '../ui/hooks/useEscapeKey';
import { usePhotoUrl } from '../ui/hooks/usePhotoUrl';
import { usePinchZoom } from '../ui/hooks/usePinchZoom';
import { useApp } from '../ui/AppContext';
import { haptic } from '../core/hapticLevels';
import './photos.css';

export function PhotoPage() {
  const { diary } = useApp();
  const t = useTranslate();
  const router = useIonRouter();
  const { position } = useParams();
  const url = usePhotoUrl(diary.model.logRecords[Number(position)]?.photo);
  const zoom = usePinchZoom();
  // A second tap or Escape during the page's leaving would go back past the record page.
  const isClosing = useRef(false);

  function close() {
    if (isClosing.current) return;
    isClosing.current = true;
    diary.haptics.hapticPulse(haptic.tap);
    router.goBack();
  }
  useEscapeKey(close);

  return (
    <IonPage className="photo-page">
      <button
        type="button"
        className="photo-page-frame"
        aria-label={t('close')}
        onClick={() => {
          if (!zoom.hasPinched()) close();
        }}
        {...zoom.handlers}
      >
        {url && <img className="photo-page-image" src={url} alt={t('photo')} style={zoom.style} draggable={false} />}
      </button>
    </IonPage>
  );
}
