import { RoundedActionButton } from '@/widgets/RoundedActionButton';
import { TitleBar } from '@/widgets/TitleBar';
import { FAILED_TEXT, useWayOn } from './PageFailed';

/** The failed page drawn with the kit: the title bar, the text, and the gold way on. */
export default function PageFailedScreen() {
  const way = useWayOn();
  return (
    <div className="page page-failed">
      <TitleBar title="" back={way.canGoBack} />
      <div className="not-found-body">{FAILED_TEXT}</div>
      <RoundedActionButton className="page-failed-action" width={160} height={35} onTap={way.go}>
        {way.label}
      </RoundedActionButton>
    </div>
  );
}
