import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScreen } from './Navigator';
import { useTexts } from './Texts';
import './FlatTitleBar.css';
import { Icon } from '@/ui/Icon';

export interface FlatTitleBarProps {
  /** The title: a text, or a control of its own (the calendar's month opens the year picker). */
  title?: ReactNode;
  titleSize?: 18 | 20;
  /** Actions at the end edge. */
  end?: ReactNode;
}

/**
 * The flat title bar of the pushed screens: a back arrow and the title in the theme blue on the
 * light page colour, no shadow.
 */
export function FlatTitleBar({ title, titleSize = 18, end }: FlatTitleBarProps) {
  const { t } = useTexts();
  const { close } = useScreen();
  return (
    <IonHeader className="ion-no-border flat-title-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={t.back} onClick={close}>
            <Icon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        {title !== undefined && (
          <IonTitle>
            {typeof title === 'string' ? (
              <h1 className="flat-title-bar-title" style={{ fontSize: titleSize }}>
                {title}
              </h1>
            ) : (
              title
            )}
          </IonTitle>
        )}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
