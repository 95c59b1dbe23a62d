// The screens of the route table but the first page (the splash, imported by the table
// itself). Phones take them into the one bundle: Hermes compiles no import(). The web build
// loads each on first use instead (screens.web.ts), so the first page downloads none of them.
// A new screen is added here and in screens.web.ts alike.
export { ChangeProfilePhoto } from '../view/change_profile_photo';
export { DocumentDetail } from '../view/document_detail';
export { HomeTabs } from '../view/home';
export { Instructions } from '../view/instructions';
export { KnowledgeBaseAuthentication } from '../view/knowledge_base_authentication';
export { AuthenticationForm } from '../view/authentication';
export { LgpdConfirmation } from '../view/lgpd_confirmation';
export { MessageDetail } from '../view/message_detail';
export { PinCreation } from '../view/pin_creation';
export { SelfieConfirmation } from '../view/selfie_confirmation';
export { Tutorial } from '../view/tutorial';
