import { isLogin, prefs } from '../../../common/app_globals';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { Bloc } from '../../../common/state/bloc';
import { logDebug } from '../../../common/debug_log';
import type { AuthRepository } from '../../../data/repositories/auth';
import type { DashboardRepository } from '../../../data/repositories/dashboard';
import type { WeblogEntity } from '../../../data/entities/dashboard';
import { dashboardRecords } from '../../../data/data_sources/record_modules';

export abstract class DashboardEvent {}

/** Loads the dashboard and, when logged in, the user. */
export class GetDashboradInfoEvent extends DashboardEvent {}

/** Loads the blog posts: the stored copy first, then the network. */
export class GetWeblogPageStart extends DashboardEvent {
  /** How many posts the sender wants; the feed decides, so it is not sent. */
  constructor(readonly count: number) {
    super();
  }
}

export class SendStoryLikeEvent extends DashboardEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class SendCommentStoryEvent extends DashboardEvent {
  constructor(
    readonly id: number,
    readonly text: string,
  ) {
    super();
  }
}

export abstract class DashboardState {}

export class DashboardInitial extends DashboardState {}
export class DashboradInfoLoadingState extends DashboardState {}
export class DashboradInfoSuccessState extends DashboardState {}
export class DashboradInfoErrorState extends DashboardState {}

export class GetWeblogLoading extends DashboardState {}
export class GetWeblogSuccess extends DashboardState {
  constructor(readonly posts: WeblogEntity[]) {
    super();
  }
}
export class GetWeblogError extends DashboardState {
  constructor(readonly error: AppException) {
    super();
  }
}

export class SendlikeStoryLoading extends DashboardState {
  constructor(readonly id: number) {
    super();
  }
}
export class SendLikeStorySuccessState extends DashboardState {
  constructor(readonly id: number) {
    super();
  }
}
/** A like that failed or that the server refused; the id lets the story marks take it back. */
export class SendLikeStoryErrorState extends DashboardState {
  constructor(readonly id: number) {
    super();
  }
}

export class SendCommentStoryLoading extends DashboardState {}
export class SendCommentStorySuccessState extends DashboardState {}
export class SendCommentStoryErrorState extends DashboardState {}

/** The stored blog answer, or null when it cannot be read as a list of posts. */
async function readCachedPosts(text: string | null): Promise<WeblogEntity[] | null> {
  if (!text) return null;
  try {
    // The entity module loads with the first blog request, not with the app.
    const { WeblogEntity } = await dashboardRecords();
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return null;
    return WeblogEntity.listFromJson(json);
  } catch {
    return null;
  }
}

export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  constructor(
    private readonly dashboardRepository: Pick<
      DashboardRepository,
      'getDashboard' | 'getWeblogPosts' | 'sendLikeStory' | 'sendMsgStory'
    >,
    private readonly authRepository: Pick<AuthRepository, 'getUser'>,
  ) {
    super(new DashboardInitial());

    this.on(GetDashboradInfoEvent, async (_, emit) => {
      emit(new DashboradInfoLoadingState());
      try {
        // A dashboard that arrived before a failing user request stays published.
        await this.dashboardRepository.getDashboard();
        if (isLogin.value) await this.authRepository.getUser();
        emit(new DashboradInfoSuccessState());
      } catch {
        emit(new DashboradInfoErrorState());
      }
    });

    this.on(GetWeblogPageStart, async (_, emit) => {
      emit(new GetWeblogLoading());
      const cached = await readCachedPosts(prefs.getString('posts'));
      if (cached) {
        emit(new GetWeblogSuccess(cached));
      } else {
        // An unreadable copy is dropped; the store's write is not waited for.
        void prefs.setString('posts', '').catch((e: unknown) => logDebug('posts reset failed', e));
      }
      try {
        const posts = await this.dashboardRepository.getWeblogPosts();
        if (posts.length === 0) throw new AppException(UNKNOWN_ERROR);
        emit(new GetWeblogSuccess(posts));
      } catch {
        emit(new GetWeblogError(new AppException(UNKNOWN_ERROR)));
      }
    });

    this.on(SendStoryLikeEvent, async (event, emit) => {
      emit(new SendlikeStoryLoading(event.id));
      try {
        const answer = await this.dashboardRepository.sendLikeStory(event.id);
        // A refused like is a failure, so the like can be taken back.
        if (answer.status === false) emit(new SendLikeStoryErrorState(event.id));
        else emit(new SendLikeStorySuccessState(event.id));
      } catch {
        emit(new SendLikeStoryErrorState(event.id));
      }
    });

    this.on(SendCommentStoryEvent, async (event, emit) => {
      emit(new SendCommentStoryLoading());
      try {
        await this.dashboardRepository.sendMsgStory(event.id, event.text);
        emit(new SendCommentStorySuccessState());
      } catch {
        emit(new SendCommentStoryErrorState());
      }
    });
  }
}
