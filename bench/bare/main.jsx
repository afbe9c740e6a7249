import { createRoot } from 'react-dom/client';

// The yardstick: the least a Vite + React page needs to paint one full-screen image.
function Bare() {
  return <img src="./splash.svg" alt="" elementtiming="splash" style={{ width: '100vw', height: '100vh', objectFit: 'cover', display: 'block' }} />;
}

createRoot(document.getElementById('root')).render(<Bare />);
