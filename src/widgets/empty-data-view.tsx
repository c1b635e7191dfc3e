import '@/widgets/empty-data-view.css';
import { OopsPicture } from '@/widgets/icons/pictures';

/** The placeholder of an empty list: its text above the "oops" picture. */
export function EmptyDataView({ text }: { text: string }) {
  return (
    <div className="empty-data-view">
      <p className="empty-data-view__text">{text}</p>
      <OopsPicture width={160} />
    </div>
  );
}
