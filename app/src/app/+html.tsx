import type { ReactNode } from 'react';

import { AppColors } from '@/theme/colors';

/**
 * The page around every pre-rendered route: what a browser needs to offer the web app for
 * installing, and react-native-web's style reset (full-height page, no body scrolling).
 */
export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/icon-192.png" />
        <meta name="mobile-web-app-capable" content="yes" />
        {/* The colour and description that app.config.ts gives the manifest. */}
        <meta name="theme-color" content={AppColors.seed} />
        <meta
          name="description"
          content="Practise job interviews by voice and get a scored report."
        />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: RESET }} />
      </head>
      <body>
        <noscript>You need to enable JavaScript to run Tarvesk.</noscript>
        {children}
      </body>
    </html>
  );
}

const RESET = 'html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}';
