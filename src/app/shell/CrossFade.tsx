import type { ReactNode } from 'react';

/** Two stacked children; one is shown and the other fades out over 200 ms. */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  return (
    <div className="cross-fade">
      <div className={`cross-fade__child ${showSecond ? 'is-hidden' : ''}`} inert={showSecond}>
        {first}
      </div>
      {second !== null && (
        <div className={`cross-fade__child ${showSecond ? '' : 'is-hidden'}`} inert={!showSecond}>
          {second}
        </div>
      )}
    </div>
  );
}
