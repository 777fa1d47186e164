import { ChangeDetectorRef, Component, OnInit } from '@angular/core';
import type { ImageSource } from '../../platform/ui-kit/drawing-pad/image-source';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { MenuPage } from '../menu-page';
import { PluginSheet } from '../plugin-sheet';
import { AppShell } from '../shell/app-shell';
import { CheckboxHelper } from './checkbox-helper';
import { inputPluginSheet } from './input-plugin-sheet';
import { KeyboardManagerHelper, type SwitchFlag } from './keyboard-manager-helper';
import type { SegmentedBarItem, SelectedIndexChange } from './segmented-bar-item';
import { type SwitchChange, switchChangeOf } from './switch-change';
import { errorText } from '../../platform/runtime/error-text';

/** What the page needs of a drawing pad. */
export interface DrawingSource {
  getDrawing(): Promise<ImageSource>;
  clearDrawing(): void;
}

/** One row of the keyboard manager panel: its label, the flag its switch shows and the toggle its change goes to. */
interface KeyboardSwitchRow {
  readonly label: string;
  readonly flag: SwitchFlag;
  readonly toggle: Extract<keyof KeyboardManagerHelper, `toggle${string}`>;
}

/** The keyboard manager panel's switches, top to bottom. */
const KEYBOARD_SWITCHES: readonly KeyboardSwitchRow[] = [
  { label: 'Enable IQKeyboard', flag: 'enabled', toggle: 'toggleIQKeyboard' },
  { label: 'Enable IQKeyboard toolbar', flag: 'toolbarEnabled', toggle: 'toggleIQKeyboardToolbar' },
  { label: 'Tap outside closes keyboard', flag: 'tapOutsideToClose', toggle: 'toggleTapOutsideToClose' },
  { label: "Show 'hint' in toolbar", flag: 'showHintInToolbar', toggle: 'toggleShowHintInToolbar' },
  { label: "Change the 'Done' label", flag: 'doneButtonTextChanged', toggle: 'toggleDoneButtonText' },
  { label: 'Dark keyboard appearance', flag: 'darkAppearance', toggle: 'toggleDarkAppearance' },
];

/** Input demos: a drawing pad, check boxes and radio buttons, number fields and (iOS) the keyboard manager. */
@Component({
  selector: 'page-input',
  standalone: false,
  templateUrl: './input.page.html',
  styleUrl: './input.page.css',
})
export class InputPage extends MenuPage implements OnInit {
  plugins: SegmentedBarItem[] = [];
  selectedPlugin = 'Drawing';
  drawings: ImageSource[] = [];
  checkboxHelper!: CheckboxHelper;
  iqkeyboardHelper?: KeyboardManagerHelper;
  /** Where the panel area's animation stands: entering with the page, leaving with it, or shown. */
  protected panelState: 'entering' | 'leaving' | 'in' = 'entering';
  protected readonly keyboardSwitches = KEYBOARD_SWITCHES;

  constructor(
    appComponent: AppShell,
    routerExtensions: NavigationService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    super(appComponent, routerExtensions);
  }

  ngOnInit(): void {
    this.addPluginToSegmentedBar('Drawing');
    this.addPluginToSegmentedBar('Checkbox');
    this.checkboxHelper = new CheckboxHelper();
    this.addPluginToSegmentedBar('Numeric');
    if (this.isIOS) {
      this.addPluginToSegmentedBar('IQKeyboard');
      this.iqkeyboardHelper = new KeyboardManagerHelper();
    }
  }

  /** The page is about to leave the screen: the panel area plays its leave transition. */
  ionViewWillLeave(): void {
    this.panelState = 'leaving';
    // A page that leaves no longer takes part in change detection: draw the change now.
    this.changeDetector.detectChanges();
  }

  /** The page shows again (back from the info screen): as it was left, without a new entrance. */
  ionViewWillEnter(): void {
    if (this.panelState !== 'leaving') return;
    this.panelState = 'in';
    this.changeDetector.detectChanges();
  }

  getScreenName(): string {
    return 'Input';
  }

  getPluginInfo(): PluginSheet {
    return inputPluginSheet(this.isIOS);
  }

  addPluginToSegmentedBar(title: string): void {
    this.plugins.push({ title });
  }

  /** Shows the panel of the newly selected segment. */
  pluginChanged(event: SelectedIndexChange): void {
    const index = event.newIndex;
    if (index === undefined || index === null) return;
    const item = this.plugins[index];
    if (item) this.selectedPlugin = item.title;
  }

  /** Takes the pad's drawing into `drawings` and clears the pad; a failed request is logged and changes nothing. */
  getMyDrawing(pad: DrawingSource): void {
    pad.getDrawing().then(
      (drawing) => {
        console.log('Drawing: ' + drawing);
        this.drawings.push(drawing);
        // A promise's result is no event of the page's template: ask for the redraw.
        this.changeDetector.markForCheck();
        pad.clearDrawing();
      },
      (error: unknown) => console.log('Error: ' + errorText(error)),
    );
  }

  clearMyDrawing(pad: DrawingSource): void {
    pad.clearDrawing();
  }

  /** The segmented bar's selection, as the index of the segment. */
  protected segmentSelected(title: unknown): void {
    const index = this.plugins.findIndex((item) => item.title === title);
    this.pluginChanged({ newIndex: index < 0 ? null : index });
  }

  /** A switch's change, as its new value. */
  protected switchChange(event: Event): SwitchChange {
    return switchChangeOf(event);
  }
}
