// Development page for the pull-to-refresh component (not linked from the app).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/montserrat/latin-400.css';
import '../../typeface.css';
import '../../app.css';
import './demo.css';
import { ScreenMetricsProvider } from '../../toolkit/screen_metrics';
import { DemoPage } from './demo_page';
import { parseDemoParams } from './demo_params';

const root = document.getElementById('root');
if (root) {
  // In development StrictMode runs effects, their cleanup and the effects again on mount.
  // DemoPage's effect removes its listener in the cleanup, so modes are not logged twice. The
  // address is parsed once, at this call.
  createRoot(root).render(
    <StrictMode>
      <ScreenMetricsProvider>
        <DemoPage params={parseDemoParams(window.location.search)} />
      </ScreenMetricsProvider>
    </StrictMode>,
  );
}
