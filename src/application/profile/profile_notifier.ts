import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { StateNotifier } from '@/platform/state';
import { initialProfileState, type ProfileState, type ProfileUserData } from './profile_state';

/** The signed-in user's profile for the whole run; emptied when a session ends. */
export class ProfileNotifier extends StateNotifier<ProfileState> {
  constructor(readonly userRepository: UserRepositoryFacade) {
    super(initialProfileState);
  }

  /** Takes the profile the back end answered with; every other field stays. */
  setUser(user: ProfileUserData | undefined): void {
    this.state = Object.freeze({ ...this.state, userData: user });
  }

  /** Back to the initial record, but not loading: a guest has nothing to wait for. Stores nothing. */
  clearSession(): void {
    this.state = Object.freeze({ ...initialProfileState, isLoading: false });
  }
}
