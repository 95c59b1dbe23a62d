// The view model's three document streams as subjects a test publishes on, for the fakes that
// stand in for the view model (the notifiers' tests, the screens' harness).
import { Subject } from 'rxjs';

import type { CnhBody, CpfBody, Message } from '../../repository/remote/service_entities';

export class DocumentStreams {
  readonly cpf = new Subject<CpfBody | undefined>();
  readonly cnh = new Subject<CnhBody | undefined>();
  readonly messages = new Subject<Message[] | undefined>();

  get cpfStream() {
    return this.cpf.asObservable();
  }
  get cnhStream() {
    return this.cnh.asObservable();
  }
  get messageListStream() {
    return this.messages.asObservable();
  }
}
