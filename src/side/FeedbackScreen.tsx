import { IonContent } from '@ionic/react';
import { feedbackAddress } from '@/ui/buildConfig';
import { useTexts } from '@/ui/Texts';
import { FlatTitleBar } from '@/ui/FlatTitleBar';
import './FeedbackScreen.css';

/** Where to send problems and suggestions: one sentence with the address in it, shown as plain text. */
export function FeedbackScreen() {
  const { t } = useTexts();
  return (
    <div className="ion-page" data-screen="feedback">
      <FlatTitleBar title={t.feedback} titleSize={20} />
      <IonContent>
        <div className="feedback-body">
          <p className="feedback-text">
            {t.sugfore}
            <span className="feedback-address">{feedbackAddress}</span>
            {t.sugback}
          </p>
        </div>
      </IonContent>
    </div>
  );
}
