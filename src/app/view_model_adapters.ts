// Where the view model meets the platform: the default adapter of each of its ports.
import type { Logger } from '../components/logger';
import { ViewModel, type ViewModelPorts } from '../controller/viewmodel';
import { fcmToken, foregroundPushNotificationStream } from '../notification/notification';
import { deviceInfo } from '../platform/device_info';
import { files } from '../platform/files';
import { loadImageCodec } from '../platform/image_codec/load';
import { createRestClient, jwtKey } from '../repository/remote/service_engine';
import { RemoteService } from '../repository/remote/services';

/** The platform's adapters, each replaceable by one of `overrides`. */
export function defaultViewModelPorts(overrides: Partial<ViewModelPorts> = {}): ViewModelPorts {
  return {
    notifications: { fcmToken, foregroundPushNotificationStream },
    deviceInfo,
    files,
    loadImageCodec,
    createService: () => RemoteService.create(createRestClient()),
    jwtKey,
    ...overrides,
  };
}

/** The view model of the running app. */
export function createViewModel(options: { logger?: Logger } = {}): ViewModel {
  return new ViewModel(defaultViewModelPorts(options));
}
