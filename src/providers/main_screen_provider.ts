import { StateHolder } from './state_holder';

/** Whether the main screen shows the home screen (true) or the More screen. */
export class HomeScreenProvider extends StateHolder {
  private homeItemSelected = true;

  get isHomeItemSelected(): boolean {
    return this.homeItemSelected;
  }

  /** Notifies even when the value is unchanged: a tap on the logo always re-renders its observers. */
  setHomeItemSelected(value: boolean): void {
    this.homeItemSelected = value;
    this.notifyListeners();
  }
}
