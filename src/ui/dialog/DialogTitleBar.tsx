// The strip at the top of a dialog: an optional button on the left, the title, and the close button.
import { mdiClose } from '@mdi/js';
import type { ReactNode } from 'react';
import { useTranslate } from '../../localisation/StringsContext';
import { FitText } from '../look/FitText';
import { headingTextStyle } from '../look/styles';
import { TitleBarButton } from './TitleBarButton';

interface Props {
  title: string;
  /** The button on the left; without one an empty space of the same size keeps the title centred. */
  leading?: ReactNode;
  /** Scale a long title down instead of only cutting it. */
  fitTitle?: boolean;
  onClose: () => void;
}

export function DialogTitleBar({ title, leading, fitTitle, onClose }: Props) {
  const t = useTranslate();
  return (
    <div className="dialog-title-bar">
      {leading ?? <span className="dialog-title-button" aria-hidden="true" />}
      {fitTitle ? (
        <FitText className="dialog-title" style={headingTextStyle}>
          {title}
        </FitText>
      ) : (
        <h2 className="dialog-title dialog-title-cut" style={headingTextStyle}>
          {title}
        </h2>
      )}
      <TitleBarButton label={t('close')} icon={mdiClose} color="var(--app-text)" onPress={onClose} />
    </div>
  );
}
