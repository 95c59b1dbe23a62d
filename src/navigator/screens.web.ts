// The screens of the route table but the first page, each split off the web build's first
// script and loaded when the navigator first shows it. Keep in step with screens.ts.
import { lazyScreen } from './lazy_screen';

export const ChangeProfilePhoto = lazyScreen(
  () => import('../view/change_profile_photo'),
  (module) => module.ChangeProfilePhoto,
);
export const DocumentDetail = lazyScreen(
  () => import('../view/document_detail'),
  (module) => module.DocumentDetail,
);
export const HomeTabs = lazyScreen(
  () => import('../view/home'),
  (module) => module.HomeTabs,
);
export const Instructions = lazyScreen(
  () => import('../view/instructions'),
  (module) => module.Instructions,
);
export const AuthenticationForm = lazyScreen(
  () => import('../view/authentication'),
  (module) => module.AuthenticationForm,
);
export const KnowledgeBaseAuthentication = lazyScreen(
  () => import('../view/knowledge_base_authentication'),
  (module) => module.KnowledgeBaseAuthentication,
);
export const MessageDetail = lazyScreen(
  () => import('../view/message_detail'),
  (module) => module.MessageDetail,
);
export const PinCreation = lazyScreen(
  () => import('../view/pin_creation'),
  (module) => module.PinCreation,
);
export const SelfieConfirmation = lazyScreen(
  () => import('../view/selfie_confirmation'),
  (module) => module.SelfieConfirmation,
);
export const LgpdConfirmation = lazyScreen(
  () => import('../view/lgpd_confirmation'),
  (module) => module.LgpdConfirmation,
);
export const Tutorial = lazyScreen(
  () => import('../view/tutorial'),
  (module) => module.Tutorial,
);
