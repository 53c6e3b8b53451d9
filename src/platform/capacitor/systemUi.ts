import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

const PAGE = '#0F1020';

export async function styleSystemBars(): Promise<void> {
  // "Dark" names the bar's background: its icons are drawn light.
  await StatusBar.setStyle({ style: Style.Dark });
  await StatusBar.setBackgroundColor({ color: PAGE });
}

export const hideLaunchScreen = () => SplashScreen.hide();
