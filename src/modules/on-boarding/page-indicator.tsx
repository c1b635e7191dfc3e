import './page-indicator.css';

/** Expanding dots: one per page, the current one stretched. Decoration beside the page's own title. */
export function PageIndicator({ count, current }: { count: number; current: number }) {
  return (
    <div className="page-indicator" aria-hidden="true" data-testid="page-indicator">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={
            index === current ? 'page-indicator__dot page-indicator__dot--active' : 'page-indicator__dot'
          }
        />
      ))}
    </div>
  );
}
