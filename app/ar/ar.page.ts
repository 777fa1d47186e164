import { AfterViewInit, ChangeDetectorRef, Component, OnDestroy, ViewChild } from '@angular/core';
import { AR, ARDebugLevel, type ARBase, type ARPlaneMaterial, type ARXyz } from '../../plugins/ar';
import { keepAwake } from '../../plugins/keep-awake';
import { currentDevice } from '../../platform/runtime/current-device';
import { flashlight } from '../../platform/runtime/flashlight';
import type { DropDown } from '../../platform/ui-kit/drop-down/drop-down.component';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import type { ViewEventData } from '../../platform/ui-kit/view/view-events';
import { type SwitchChange, switchChangeOf } from '../input/switch-change';
import { MenuPage } from '../menu-page';
import { PluginSheet } from '../plugin-sheet';
import { AppShell } from '../shell/app-shell';
import { arPluginSheet } from './ar-plugin-sheet';
import { MODEL_NAMES, placeModel } from './ar-models';

/** The hint before anything was tapped. */
export const SEARCH_HINT = 'Search for planes by pointing at a surface';
/** The hint on a device without AR. */
export const UNSUPPORTED_HINT = "THIS DEVICE DOESN'T SUPPORT AR \u2639\uFE0F";

/** The page's four switch flags. */
type SwitchFlag = 'planesVisible' | 'planeDetectionActive' | 'statsEnabled' | 'flashlightActive';

/** One switch row of the controls: its label, the flag it shows and the handler its change goes to. */
interface SwitchRow {
  readonly label: string;
  readonly flag: SwitchFlag;
  readonly toggle: 'toggleFlashlight' | 'toggleStats' | 'togglePlaneVisibility' | 'togglePlaneDetection';
}

/** The switch rows under the model drop-down, top to bottom. */
const SWITCH_ROWS: readonly SwitchRow[] = [
  { label: 'Flashlight', flag: 'flashlightActive', toggle: 'toggleFlashlight' },
  { label: 'Show stats', flag: 'statsEnabled', toggle: 'toggleStats' },
  { label: 'Show planes', flag: 'planesVisible', toggle: 'togglePlaneVisibility' },
  { label: 'Detect planes', flag: 'planeDetectionActive', toggle: 'togglePlaneDetection' },
];

/** Augmented Reality: planes found in the camera scene, models placed on them with a tap, switches for the torch, statistics and planes. */
@Component({
  selector: 'page-ar',
  standalone: false,
  templateUrl: './ar.page.html',
  styleUrl: './ar.page.css',
})
export class ARPage extends MenuPage implements AfterViewInit, OnDestroy {
  planesVisible = true;
  planeDetectionActive = true;
  statsEnabled = true;
  flashlightActive = false;
  debugLevel: ARDebugLevel = ARDebugLevel.FEATURE_POINTS;
  readonly models: string[] = [...MODEL_NAMES];
  selectedModelIndex = 0;
  readonly planeMaterial: ARPlaneMaterial = { diffuse: 'white', transparency: 0.2 };
  hint = SEARCH_HINT;
  isSupported = false;
  ar: ARBase | undefined;
  @ViewChild('modelDropDown') protected dropDown?: DropDown;
  protected readonly switchRows = SWITCH_ROWS;

  constructor(
    appComponent: AppShell,
    routerExtensions: NavigationService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    super(appComponent, routerExtensions);
  }

  ngAfterViewInit(): void {
    this.isSupported = AR.isSupported();
    if (!this.isSupported) this.hint = UNSUPPORTED_HINT;
    if (this.isIOS && this.dropDown) this.dropDown.ios.pickerView.backgroundColor = '#444';
    this.changeDetector.detectChanges();
    keepAwake.keepAwake().then(
      () => console.log('Vigil is now ON'),
      () => undefined, // logged by the keep-awake module
    );
  }

  ngOnDestroy(): void {
    keepAwake.allowSleepAgain().then(
      () => console.log('Vigil is now OFF'),
      () => undefined, // logged by the keep-awake module
    );
  }

  getScreenName(): string {
    return 'AR';
  }

  getPluginInfo(): PluginSheet {
    return arPluginSheet();
  }

  arLoaded(event: ViewEventData): void {
    this.ar = event.object as ARBase;
  }

  planeDetected(_event: ViewEventData): void {
    console.log('Plane detected @ ' + currentDevice().clock.now());
  }

  /** Shows where the plane was tapped, then places the selected model there. */
  planeTapped(event: ViewEventData): void {
    const p = event['position'] as ARXyz;
    this.hint = `Tapped at ${p.x} y ${p.y} z ${p.z}`;
    if (this.ar) placeModel(this.ar, this.selectedModelIndex, p, (callback, ms) => currentDevice().clock.setTimeout(callback, ms));
  }

  togglePlaneDetection(event: SwitchChange): void {
    if (!this.flip(event, 'planeDetectionActive') || !this.ar) return;
    this.ar.togglePlaneDetection(this.planeDetectionActive);
    this.debugLevel = this.planeDetectionActive ? ARDebugLevel.FEATURE_POINTS : ARDebugLevel.NONE;
  }

  togglePlaneVisibility(event: SwitchChange): void {
    if (!this.flip(event, 'planesVisible') || !this.ar) return;
    this.ar.togglePlaneVisibility(this.planesVisible);
    this.debugLevel = this.planesVisible ? ARDebugLevel.FEATURE_POINTS : ARDebugLevel.NONE;
  }

  toggleStats(event: SwitchChange): void {
    if (!this.flip(event, 'statsEnabled') || !this.ar) return;
    this.ar.toggleStatistics(this.statsEnabled);
  }

  toggleFlashlight(event: SwitchChange): void {
    if (!this.flip(event, 'flashlightActive') || !this.ar) return;
    if (this.flashlightActive) flashlight.on();
    else flashlight.off();
  }

  /** Returns the flag a switch row shows. */
  protected isOn(row: SwitchRow): boolean {
    return this[row.flag];
  }

  /** Hands a switch's change to its row's handler. */
  protected switchChanged(row: SwitchRow, event: Event): void {
    this[row.toggle](switchChangeOf(event));
  }

  /** Sets a flag from a switch event; returns false (and sets nothing) when the event has no value or repeats the flag. */
  private flip(event: SwitchChange | null | undefined, flag: SwitchFlag): boolean {
    const value = event?.value;
    if (value === undefined || value === null || value === this[flag]) return false;
    this[flag] = value;
    return true;
  }
}
