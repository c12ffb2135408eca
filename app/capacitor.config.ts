// Native shells (Android, iOS) wrap app/dist. The Capacitor CLI (Node 22+) is
// not a dependency of this repository; see the README for building the shells.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  server?: { androidScheme?: string; iosScheme?: string };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'shop.lumo.app',
  appName: 'Lumo',
  webDir: 'dist',
  backgroundColor: '#000000',
  server: { androidScheme: 'https' },
  plugins: {
    // The device store keeps the same "CapacitorStorage." group as on the web.
    Preferences: { group: 'CapacitorStorage' },
  },
};

export default config;
