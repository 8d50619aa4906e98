import { createRoot } from 'react-dom/client';

// Placeholder entry; the start-up sequence replaces it.
const container = document.getElementById('root');
if (container) createRoot(container).render(<p>Pallorin</p>);
