import { createRoot } from 'react-dom/client';

function Boot() {
  return (
    <div id="boot-splash" data-testid="splash">
      <img src="/lib/assets/images/logo.png" alt="logo" width={160} height={160} />
      <div className="bar" />
      <div>Loading...</div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Boot />);
