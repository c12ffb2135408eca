import { action, makeObservable, observable, runInAction } from 'mobx';
import { Session } from '../../common/service/session';
import { Controller, Outcome, TextEditingController } from '../../core';
import { failureText } from '../../network/failure_text';
import { maxSupportMessage, type SupportRequest } from '../model/support_request';
import { SupportService } from '../model/service/support_service';

/** The support page's message and its sending. */
export class SupportController extends Controller {
  readonly messageController = new TextEditingController();
  sending = false;

  constructor(private readonly service: SupportService = new SupportService()) {
    super();
    makeObservable(this, { sending: observable, send: action });
    // A message half written by one shopper is not left for the next.
    this.onSessionChange(() => this.messageController.clear());
  }

  async send(request: SupportRequest): Promise<Outcome> {
    const message = this.messageController.text.trim();
    if (message === '') return Outcome.failed('Write your message first');
    if (message.length > maxSupportMessage) return Outcome.failed('Keep your message under 2,000 characters');
    const userId = Session.userId();
    if (!userId) return Outcome.failed('Please sign in again');
    if (this.sending) return Outcome.failed('');
    this.sending = true;
    try {
      await this.service.send(userId, request, message);
      this.messageController.clear();
      return Outcome.done;
    } catch (error) {
      return Outcome.failed(failureText(error));
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
