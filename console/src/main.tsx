import { createRoot } from 'react-dom/client';
import { ConsoleApp } from './console_app.tsx';
import { ConsoleContext } from './core/console_context.ts';
import { ConsoleController } from './core/console_controller.ts';

const controller = new ConsoleController();
createRoot(document.getElementById('root')!).render(
  <ConsoleContext.Provider value={controller}>
    <ConsoleApp />
  </ConsoleContext.Provider>,
);
