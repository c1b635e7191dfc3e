import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setBlocErrorHook } from '@/lib/bloc';
import { crashReporting } from '@/platform/crash-reporting';
import { adoptLaunchLink } from '@/router/app-links';
import { installUncaughtErrorHook, runStartup } from '@/startup';
import { createRootRegistry, StartupFailure, TarnWalletApp } from '@/app';

let root: Root | undefined;

function mount(node: React.ReactNode): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  root ??= createRoot(element);
  root.render(<StrictMode>{node}</StrictMode>);
}

async function main(): Promise<void> {
  installUncaughtErrorHook();
  setBlocErrorHook((error) => void crashReporting().recordError(error, { fatal: true }));
  try {
    const start = await runStartup();
    await adoptLaunchLink();
    const registry = createRootRegistry(start);
    mount(<TarnWalletApp registry={registry} />);
  } catch (error) {
    void crashReporting().recordError(error, { fatal: true });
    mount(<StartupFailure error={error} onRetry={() => void main()} />);
  }
}

void main();
