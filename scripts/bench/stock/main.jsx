// The toolchain's stock starter page: the yardstick the app's start is measured beside.
// With "?banner" it also shows a 1080 px banner picture, the app's kind of largest paint.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

const banner = new URLSearchParams(location.search).has('banner');

function App() {
  const [count, setCount] = useState(0);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', textAlign: 'center', padding: '2rem' }}>
      {banner && (
        <img
          src="/storage/images/banners/stock.jpg"
          alt=""
          style={{ width: '100%', aspectRatio: '2 / 1', display: 'block' }}
        />
      )}
      <h1>Vite + React</h1>
      <div>
        <button type="button" onClick={() => setCount((c) => c + 1)}>
          count is {count}
        </button>
        <p>
          Edit <code>src/App.jsx</code> and save to test HMR
        </p>
      </div>
      <p>Click on the Vite and React logos to learn more</p>
    </main>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
