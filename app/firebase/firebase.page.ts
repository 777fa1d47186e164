/*
 * Keeps a shared collection of cities on screen and writes the user's additions, renames,
 * population changes and deletions back to it. The snapshot listener opened in ngOnInit replaces
 * the whole list, and ngOnDestroy closes it. The signed-in user supplies the author sent with
 * additions and edits and also affects how a row labels its author. Answers that arrive by promise
 * or listener come outside template events, so the code asks the change detector for a redraw.
 * During a swipe, the limits are set first, then the action stacks are laid out for the current
 * offset, and the end may write a log line.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, viewChild } from '@angular/core';
import { LoginType, type CollectionReference, type User } from '../../platform/firebase';
import { errorText } from '../../platform/runtime/error-text';
import { prompt } from '../../platform/ui-kit/dialogs/prompt';
import { systemKeyboard } from '../../platform/ui-kit/keyboards/system-keyboard';
import { ListViewComponent } from '../../platform/ui-kit/list-view/list-view.component';
import { layoutView, viewById, type ItemLoadingEvent, type SwipeEvent } from '../../platform/ui-kit/list-view/swipe-events';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { firebase } from '../firebase';
import { MenuPage } from '../menu-page';
import { PluginSheet } from '../plugin-sheet';
import { settings } from '../settings';
import { AppShell } from '../shell/app-shell';
import { ANONYMOUS, authorLabel, citiesOf, nameFromEntry, populationEntry, populationFromEntry, populationLine, type City } from './city';
import { firebasePluginSheet } from './firebase-plugin-sheet';
import { hasLoggedInWithGoogle, setHasLoggedInWithGoogle } from './google-login-setting';
import { stackLayoutFor, swipeEndLine, swipeLimitsFor } from './swipe-layout';

/** Row backgrounds, by even and odd index. */
const ROW_COLOURS = ['#ffa539', '#f39c38'] as const;

/** Google sign-in and a live, shared, swipeable list of cities in the cloud document store. */
@Component({
  selector: 'page-firebase',
  standalone: false,
  templateUrl: './firebase.page.html',
  styleUrl: './firebase.page.css',
})
export class FirebasePage extends MenuPage implements OnInit, OnDestroy {
  /**
   * Replaced as a whole by each snapshot, so a City held while a prompt is open may no longer be
   * in this array when the answer comes.
   */
  cities: City[] = [];
  user: User | undefined;
  loadingUser = true;
  /**
   * Assigned in ngOnInit, hence the `!`; adding, updating and deleting all need that hook to have
   * run.
   */
  citiesCollectionRef!: CollectionReference;
  /** The swiped row's main view and action stacks, from the latest swipe event. */
  private swipeViews: { mainView: HTMLElement; leftStack: HTMLElement | null; rightStack: HTMLElement | null } | undefined;
  /**
   * The function onSnapshot returns to end the subscription; undefined until ngOnInit has run,
   * which the `?.` in ngOnDestroy allows for.
   */
  private stopListening: (() => void) | undefined;
  private readonly listView = viewChild(ListViewComponent);
  protected readonly populationLine = populationLine;

  constructor(
    appComponent: AppShell,
    routerExtensions: NavigationService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    super(appComponent, routerExtensions);
  }

  getScreenName(): string {
    return 'Firebase';
  }

  getPluginInfo(): PluginSheet {
    return firebasePluginSheet();
  }

  ngOnInit(): void {
    this.citiesCollectionRef = firebase().firestore().collection('cities');
    // Adding and deleting leave `cities` alone and rely on this callback to bring the new content.
    this.stopListening = this.citiesCollectionRef.onSnapshot((snapshot) => {
      this.cities = citiesOf(snapshot);
      this.changeDetector.markForCheck();
    });
    // A remembered login is repeated without a tap. Otherwise the loading flag, which starts true,
    // has to be cleared here because no login will do it.
    if (hasLoggedInWithGoogle()) this.loginWithGoogle();
    else this.loadingUser = false;
  }

  ngOnDestroy(): void {
    // Without this the listener would go on calling into a page that is gone.
    this.stopListening?.();
  }

  /** Signs in with Google; a failure shows the login button again, without a message. */
  loginWithGoogle(): void {
    this.loadingUser = true;
    firebase()
      .login({ type: LoginType.GOOGLE })
      .then(
        (user) => {
          this.user = user;
          this.loadingUser = false;
          setHasLoggedInWithGoogle(true);
          this.logEvent('login');
        },
        () => {
          // The stored flag is left as it was, so a login that was remembered is tried again the
          // next time the page is created.
          this.loadingUser = false;
        },
      )
      .finally(() => this.changeDetector.markForCheck());
  }

  /** Signs out; a failure keeps the user shown and is logged. */
  logout(): void {
    firebase()
      .logout()
      .then(
        () => {
          // User and stored flag change together, after the logout has succeeded, so a failed
          // logout leaves both in the signed-in state.
          this.user = undefined;
          setHasLoggedInWithGoogle(false);
        },
        (error: unknown) => console.log('Logout error: ' + errorText(error)),
      )
      .finally(() => this.changeDetector.markForCheck());
  }

  /** Asks for a city's name and adds it; an empty entry adds nothing, one of spaces adds a city without a name. */
  async fabTapped(): Promise<void> {
    const answer = await prompt({
      title: "What's the name of the city?",
      okButtonText: 'Confirm',
      cancelButtonText: 'Cancel',
      cancelable: true,
    });
    if (!answer.result || answer.text === '') return;
    // Not awaited: the method finishes once the write has started, and the handlers here deal with
    // its outcome.
    this.citiesCollectionRef.add({ name: nameFromEntry(answer.text), author: this.author() }).then(
      () => this.hideKeyboard(),
      (error: unknown) => console.log('Create err: ' + errorText(error)),
    );
  }

  /** The row's label for its author: "You 😍", "A Google User" or "Anonymous". */
  getAuthor(city: City): string {
    return authorLabel(city.author, this.user, settings.firebase.consumerMailDomain);
  }

  /** Rename ("btnName") or set the population ("btnPopulation") of the row's city. */
  async onLeftSwipeClick(city: City, actionId: 'btnName' | 'btnPopulation'): Promise<void> {
    // Called before the prompt opens, so the early returns for an unconfirmed answer need no call
    // of their own.
    this.listView()?.notifySwipeToExecuteFinished();
    if (actionId === 'btnName') {
      const answer = await prompt({
        title: 'City name',
        defaultText: typeof city.name === 'string' ? city.name : '',
        okButtonText: 'Confirm',
        cancelButtonText: 'Cancel',
      });
      if (!answer.result) return;
      // Set on the row object before the write starts, so the new name can show without waiting
      // for the store.
      city.name = nameFromEntry(answer.text);
      this.changeDetector.markForCheck();
      this.update(city, { name: city.name, author: this.author() });
    } else {
      const answer = await prompt({
        title: 'City population',
        defaultText: populationEntry(city.population),
        okButtonText: 'Confirm',
        cancelButtonText: 'Cancel',
      });
      if (!answer.result) return;
      city.population = populationFromEntry(answer.text);
      this.changeDetector.markForCheck();
      this.update(city, { population: city.population, author: this.author() });
    }
  }

  /** Deletes the row's city at once, without asking. */
  onRightSwipeClick(city: City): void {
    this.listView()?.notifySwipeToExecuteFinished();
    this.citiesCollectionRef
      .doc(city.id)
      .delete()
      .then(
        () => console.log("Delete city '" + city.name + "'"),
        (error: unknown) => console.log('Delete err: ' + errorText(error)),
      );
  }

  protected onSwipeCellStarted(event: SwipeEvent<City>): void {
    // Falls back to offsetWidth when the measured rectangle has width 0. A row 300 wide gets
    // threshold 60, left limit 195 and right limit 105.
    const limits = swipeLimitsFor(event.mainView.getBoundingClientRect().width || event.mainView.offsetWidth);
    // The event's own limits object is filled in, not replaced, so code that already holds it sees
    // the new values.
    event.swipeLimits.threshold = limits.threshold;
    event.swipeLimits.left = limits.left;
    event.swipeLimits.right = limits.right;
  }

  protected onCellSwiping(event: SwipeEvent<City>): void {
    this.swipeViews = {
      mainView: event.mainView,
      leftStack: viewById(event.swipeView, 'left-stack'),
      rightStack: viewById(event.swipeView, 'right-stack'),
    };
    const width = event.swipeView.offsetWidth;
    // An offset of -150 in a row 400 wide and 60 high puts the right stack at (250, 0, 400, 60)
    // and gives the left one zero size.
    const layout = stackLayoutFor(event.data.x, width, event.mainView.offsetHeight);
    if (this.swipeViews.leftStack) layoutView(this.swipeViews.leftStack, ...layout.left);
    if (this.swipeViews.rightStack) layoutView(this.swipeViews.rightStack, ...layout.right);
  }

  protected onSwipeCellFinished(event: SwipeEvent<City>): void {
    // The end of a swipe changes no data here: at 201 a line is logged, at 200 nothing happens.
    const line = swipeEndLine(event.data.x);
    if (line !== undefined) console.log(line);
  }

  protected onItemLoading(event: ItemLoadingEvent<City>): void {
    // Indexes 0, 2, 4 take the first colour and 1, 3, 5 the second; the remainder stays within the
    // two entries, which the `!` tells the type checker.
    event.view.style.backgroundColor = ROW_COLOURS[event.index % 2]!;
  }

  private update(city: City, fields: Record<string, string | number | null>): void {
    this.citiesCollectionRef
      .doc(city.id)
      .update(fields)
      .then(
        () => this.hideKeyboard(),
        (error: unknown) => console.log('Update err: ' + errorText(error)),
      );
  }

  private author(): string {
    // A signed-in user without an email also counts as ANONYMOUS, since `??` replaces null as well
    // as undefined.
    return this.user?.email ?? ANONYMOUS;
  }

  private hideKeyboard(): void {
    if (!this.isIOS) systemKeyboard().hide();
  }
}
