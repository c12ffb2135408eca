import { createRoot } from 'react-dom/client';
import { setup } from './setup';
import { MyApp } from './app';

async function main(): Promise<void> {
  await setup();
  document.title = 'LUMO';
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
