import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { VitePWA } from "vite-plugin-pwa";
import { moduleSizes } from "./scripts/moduleSizesPlugin";
import { readFlavour } from "./src/config/flavours";

// One client, three terminal kinds: VITE_BUILD_FLAVOUR picks which; each flavour can be
// built into its own folder (npm run build -- --outDir dist-server) and served by the server.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "");
  const devServer = env.DEV_SERVER_TARGET || "http://localhost:3001";
  return {
    define: {
      __BUILD_FLAVOUR__: JSON.stringify(readFlavour(env.VITE_BUILD_FLAVOUR)),
      // Without a DSN the crash-reporting client is not even built, so it is neither shipped nor precached.
      __CRASH_REPORTING__: JSON.stringify(Boolean(env.VITE_SENTRY_DSN?.trim())),
    },
    plugins: [
      react(),
      tailwindcss(),
      moduleSizes(),
      VitePWA({
        registerType: "autoUpdate",
        // The entry script registers the worker (src/app/serviceWorker.ts), not a script of its own in the head.
        injectRegister: false,
        includeAssets: ["salvorant-logo.png", "salvorant-mark.png"],
        manifest: {
          name: "Salvorant",
          lang: "fr",
          short_name: "Salvorant",
          start_url: "/",
          display: "standalone",
          orientation: "landscape",
          background_color: "#0f172a",
          theme_color: "#0f172a",
          icons: [
            { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
            { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,png,svg,ico,webmanifest,woff2}"],
          navigateFallback: "/index.html",
          navigateFallbackDenylist: [/^\/api\//, /^\/socket\.io\//],
          runtimeCaching: [
            {
              urlPattern: /^https:\/\/fonts\.googleapis\.com\/.*/i,
              handler: "CacheFirst",
              options: {
                cacheName: "web-font-styles",
                expiration: { maxEntries: 10, maxAgeSeconds: 60 * 60 * 24 * 365 },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
        },
      }),
    ],
    server: {
      proxy: {
        "/api": devServer,
        "/socket.io": { target: devServer, ws: true },
      },
    },
    build: { sourcemap: false, chunkSizeWarningLimit: 800 },
  };
});
