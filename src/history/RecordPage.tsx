// The full-screen pager over the log's records, one card per record, opened at the record tapped.
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useTranslate } from '../localisation/StringsContext';
import { useApp } from '../ui/AppContext';
import { PageHeader } from '../ui/PageHeader';
import { routes } from '../ui/routes';
import { logDirection } from './direction';
import { RecordCard } from './RecordCard';
import './history.css';
import { haptic } from '../core/hapticLevels';

/** Cards are drawn for the shown slide and its neighbours only: a log may hold hundreds of records. */
const drawnNeighbours = 1;

export function RecordPage() {
  const { diary } = useApp();
  const t = useTranslate();
  const router = useIonRouter();
  const { position } = useParams();
  const records = diary.model.logRecords;
  // A link kept from before a delete, a profile switch or a restart may name a position the log
  // does not hold now: the pager would open on another record, or on none with no way out.
  const isInLog = records[Number(position)] !== undefined;
  // The same direction as the table: with leftToRight the older records lie to the left.
  const [order] = useState(() => logDirection(records.length, diary.settings.leftToRight).order);
  const [shown, setShown] = useState(() => Math.max(0, order.indexOf(Number(position))));
  // Swiper also reports the slide it opens at; only a move to another slide is a settle.
  const settled = useRef(shown);
  const page = useRef<HTMLElement>(null);

  // Ionic's swipe-back listens on the router outlet for a touch (or mouse press) that starts within
  // 50 px of the left edge, and takes the whole swipe: here it would leave the pages instead of
  // turning them. The press goes no further than this page; the pager has heard it on its own element.
  useEffect(() => {
    const element = page.current!;
    const stop = (event: Event) => event.stopPropagation();
    element.addEventListener('touchstart', stop);
    element.addEventListener('mousedown', stop);
    return () => {
      element.removeEventListener('touchstart', stop);
      element.removeEventListener('mousedown', stop);
    };
  }, []);

  function close() {
    diary.haptics.hapticPulse(haptic.tap);
    router.goBack();
  }

  if (!isInLog) {
    return (
      <IonPage ref={page} className="record-page">
        <PageHeader title={t('pageLog')} backTo={routes.home} />
        <IonContent>
          <p className="page-hint">{t('recordNotInLog')}</p>
        </IonContent>
      </IonPage>
    );
  }
  return (
    <IonPage ref={page} className="record-page">
      <Swiper
        className="record-pager"
        initialSlide={shown}
        onSlideChange={(swiper) => {
          const slide = swiper.activeIndex;
          if (slide === settled.current) return;
          settled.current = slide;
          setShown(slide);
          diary.haptics.hapticPulse(haptic.tap);
          diary.model.selectLogRecord(order[slide]!);
        }}
      >
        {order.map((recordPosition, slide) => {
          const record = records[recordPosition]!;
          return (
            <SwiperSlide key={record.dateKey}>
              {Math.abs(slide - shown) <= drawnNeighbours && <RecordCard record={record} onClose={close} />}
            </SwiperSlide>
          );
        })}
      </Swiper>
    </IonPage>
  );
}
