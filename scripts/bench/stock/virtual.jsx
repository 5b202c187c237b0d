// The stock windowed list: React and @tanstack/react-virtual as their documentation shows them,
// rows of two lines measured as they show. `__showList(n)` mounts it with n rows.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';

function List({ rows }) {
  const parent = useRef(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => parent.current,
    // A row counts as 72 px until `measureElement`, which finds the row by its `data-index`,
    // reports the real height; 1,000 unmeasured rows give a total of 72,000 px.
    estimateSize: () => 72,
    overscan: 6,
  });
  // The outer box scrolls, and the inner one takes the full list's height so the scroll range is
  // right while only the visible rows and the overscan are mounted.
  return (
    <div ref={parent} style={{ height: '100vh', overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            data-stock-row=""
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
              padding: '12px 16px',
              boxSizing: 'border-box',
              borderBottom: '1px solid #eee',
              fontFamily: 'system-ui, sans-serif',
            }}
          >
            <strong>{rows[item.index].title}</strong>
            <p style={{ margin: '4px 0 0' }}>{rows[item.index].text}</p>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Created once and reused, so a further `__showList` call updates the mounted list instead of
 * making a second root.
 */
const root = createRoot(document.getElementById('root'));
window.__showList = (n) => {
  const rows = Array.from({ length: n }, (_, i) => ({
    title: `Row ${i + 1}`,
    text: `The record of row ${i + 1}, a line or two of text as a card shows it.`,
  }));
  root.render(<List rows={rows} />);
};
