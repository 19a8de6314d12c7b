import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription, distinctUntilChanged, map } from 'rxjs';
import { Dialogs } from '../../core/alerts/dialogs';
import { JobQueue } from '../../core/jobs/job-queue';
import { AuthService } from '../../services/auth/auth.service';
import { NetworkService } from '../../services/network/network.service';
import { BackupFlow } from './backup-flow';
import { CloudCheck } from './cloud-check';
import { CloudState } from './cloud-state';
import { CloudSteps } from './cloud-steps';
import { RestoreFlow } from './restore-flow';

/**
 * The cloud backup screen's state and flows: it follows the network and the sign-in, checks whether
 * the device and the cloud hold the same data, backs up and restores. One instance per screen.
 * Checks and flows run one at a time, in the order they were asked for, each under its own loader.
 */
@Injectable()
export class CloudBackupService implements OnDestroy {
  private readonly network = inject(NetworkService);
  private readonly auth = inject(AuthService);
  private readonly dialogs = inject(Dialogs);
  private readonly state = new CloudState();
  private readonly steps = new CloudSteps();
  private readonly check = new CloudCheck(this.state, this.steps);
  private readonly backupFlow = new BackupFlow(this.state, this.steps);
  private readonly restoreFlow = new RestoreFlow(this.state, this.steps);
  private readonly jobs = new JobQueue();

  readonly isConnected = this.state.isConnected;
  readonly isAuthenticated = this.state.isAuthenticated;
  readonly localData = this.state.localData;
  readonly cloudbBckupMetadata = this.state.cloudbBckupMetadata;
  readonly localChangesAvailableToBackup = this.state.localChangesAvailableToBackup;
  readonly cloudBackupAvailableToRestore = this.state.cloudBackupAvailableToRestore;

  private networkSubscription?: Subscription;
  private authSubscription?: Subscription;

  /** The screen is entered: follow the network; each time it comes up, follow the sign-in afresh. */
  enter(): void {
    this.networkSubscription?.unsubscribe();
    this.networkSubscription = this.network
      .getNetworkStatus()
      .pipe(
        map((status) => status.connected),
        distinctUntilChanged(),
      )
      .subscribe({
        next: (connected) => {
          this.state.isConnected.set(connected);
          if (connected) this.followSignIn();
        },
        error: (error: unknown) => {
          this.state.isConnected.set(false);
          console.error('Error receiving network status:', error);
        },
      });
  }

  /** The screen is left: stop following the network and the sign-in. */
  leave(): void {
    this.networkSubscription?.unsubscribe();
    this.authSubscription?.unsubscribe();
    this.networkSubscription = this.authSubscription = undefined;
  }

  ngOnDestroy(): void {
    this.leave();
  }

  login(): void {
    void this.auth.signIn();
  }

  logout(): void {
    void this.auth.signOut();
  }

  /** Asks, then backs the data of the last check up; settles when the flow has ended or was cancelled. */
  async backupCloud(): Promise<void> {
    if (
      !(await this.dialogs.confirmAction({ subHeader: 'ALERT_BACKUP_SUBHEADER', message: 'ALERT_BACKUP_MESSAGE', action: 'ALERT_BACKUP' }))
    )
      return;
    await this.jobs.run(() => this.backupFlow.run());
  }

  /** Asks, then replaces the local data with the cloud backup; settles when the flow has ended or was cancelled. */
  async restoreBackup(): Promise<void> {
    if (
      !(await this.dialogs.confirmAction({
        subHeader: 'ALERT_RESTORE_SUBHEADER',
        message: 'ALERT_RESTORE_MESSAGE',
        action: 'ALERT_RESTORE',
      }))
    )
      return;
    await this.jobs.run(() => this.restoreFlow.run());
  }

  /** Follows the sign-in flag afresh: its current value at once, then its changes. */
  private followSignIn(): void {
    this.authSubscription?.unsubscribe();
    this.authSubscription = this.auth.isAuthenticated$.subscribe((signedIn) => {
      this.state.signedIn = signedIn;
      if (signedIn) void this.jobs.run(() => this.check.run());
      else this.state.showSignedOut();
    });
  }
}
