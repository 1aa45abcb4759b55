import { createRoot } from 'react-dom/client';
import { VelorGallery } from './VelorGallery';

// Development only: open /src/ui/features/dev/gallery.html on the Vite dev server.
createRoot(document.getElementById('root')!).render(<VelorGallery />);
