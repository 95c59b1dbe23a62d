// Written from route_table.ts by src/navigator/__tests__/screen_modules.test.ts
// (TALUMA_WRITE_SCREENS=1 npx jest src/navigator/__tests__/screen_modules.test.ts):
// do not edit. Every screen is imported: phones take them into the one bundle.
import type { Screens } from './route_names';
import { Splash } from '../view/splash';
import { Tutorial } from '../view/tutorial';
import { AuthenticationForm } from '../view/authentication';
import { LgpdConfirmation } from '../view/lgpd_confirmation';
import { Instructions } from '../view/instructions';
import { KnowledgeBaseAuthentication } from '../view/knowledge_base_authentication';
import { SelfieConfirmation } from '../view/selfie_confirmation';
import { ChangeProfilePhoto } from '../view/change_profile_photo';
import { HomeTabs } from '../view/home';
import { DocumentDetail } from '../view/document_detail';
import { MessageDetail } from '../view/message_detail';
import { PinCreation } from '../view/pin_creation';

export const screens: Screens = {
  '/': Splash,
  '/tutorial': Tutorial,
  '/signin': AuthenticationForm,
  '/auth/lgpd': LgpdConfirmation,
  '/instructions': Instructions,
  '/auth/kba': KnowledgeBaseAuthentication,
  '/auth/face_confirmation': SelfieConfirmation,
  '/auth/change_profile_photo': ChangeProfilePhoto,
  '/home': HomeTabs,
  '/maindocument': DocumentDetail,
  '/message': MessageDetail,
  '/pin': PinCreation,
};
