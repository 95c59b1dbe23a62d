// Written from route_table.ts by src/navigator/__tests__/screen_modules.test.ts
// (TALUMA_WRITE_SCREENS=1 npx jest src/navigator/__tests__/screen_modules.test.ts):
// do not edit. Each screen but the first page loads on first use, split off the first script.
import type { Screens } from './route_names';
import { Splash } from '../view/splash';
import { lazyScreen } from './lazy_screen';

export const screens: Screens = {
  '/': Splash,
  '/tutorial': lazyScreen(
    () => import('../view/tutorial'),
    (module) => module.Tutorial,
  ),
  '/signin': lazyScreen(
    () => import('../view/authentication'),
    (module) => module.AuthenticationForm,
  ),
  '/auth/lgpd': lazyScreen(
    () => import('../view/lgpd_confirmation'),
    (module) => module.LgpdConfirmation,
  ),
  '/instructions': lazyScreen(
    () => import('../view/instructions'),
    (module) => module.Instructions,
  ),
  '/auth/kba': lazyScreen(
    () => import('../view/knowledge_base_authentication'),
    (module) => module.KnowledgeBaseAuthentication,
  ),
  '/auth/face_confirmation': lazyScreen(
    () => import('../view/selfie_confirmation'),
    (module) => module.SelfieConfirmation,
  ),
  '/auth/change_profile_photo': lazyScreen(
    () => import('../view/change_profile_photo'),
    (module) => module.ChangeProfilePhoto,
  ),
  '/home': lazyScreen(
    () => import('../view/home'),
    (module) => module.HomeTabs,
  ),
  '/maindocument': lazyScreen(
    () => import('../view/document_detail'),
    (module) => module.DocumentDetail,
  ),
  '/message': lazyScreen(
    () => import('../view/message_detail'),
    (module) => module.MessageDetail,
  ),
  '/pin': lazyScreen(
    () => import('../view/pin_creation'),
    (module) => module.PinCreation,
  ),
};
