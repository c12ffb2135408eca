import { action, makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../../network/failure_text';
import { Session } from '../../common/service/session';
import { Controller, Outcome, TextEditingController } from '../../core';
import { UserAddress } from '../../catalogue/model/user_address';
import { pop } from '../../core/navigation';
import { LocationService } from '../model/service/location_service';

export const locationMessages = {
  saved: 'Delivery address details saved successfully',
} as const;

/** The "New Address" form: six fields, pre-filled once from the saved address. */
export class LocationController extends Controller {
  readonly locationService: LocationService;
  readonly addressController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly pincodeController = new TextEditingController();
  readonly landmarkController = new TextEditingController();
  readonly countryController = new TextEditingController();
  isLoading = false;

  // In the order they are checked, each with the toast of its absence.
  private readonly _checks = [
    [this.addressController, 'Enter street address'],
    [this.landmarkController, 'Enter landmark'],
    [this.cityController, 'Enter city'],
    [this.stateController, 'Enter state'],
    [this.pincodeController, 'Enter pin-code'],
    [this.countryController, 'Enter Country'],
  ] as const;

  constructor(locationService: LocationService = new LocationService()) {
    super();
    this.locationService = locationService;
    makeObservable(this, {
      isLoading: observable,
      dataSet: action,
    });
    // The controller outlives a sign-out: the fields of the shopper before must
    // not greet the next one, who gets their own saved address instead.
    this.onSessionChange(() => this.dataSet());
  }

  override onInit(): void {
    if (Session.address() !== undefined) this.dataSet();
    super.onInit();
  }

  /** Fills the fields from the saved address; with none saved, every field is empty. */
  dataSet(): void {
    const saved = Session.address();
    this.addressController.setText(saved?.address ?? '');
    this.landmarkController.setText(saved?.landmark ?? '');
    this.cityController.setText(saved?.city ?? '');
    this.stateController.setText(saved?.state ?? '');
    this.pincodeController.setText(saved?.pincode ?? '');
    this.countryController.setText(saved?.country ?? '');
  }

  /** Saves the typed address; a success's value is the confirmation to show (empty for none). */
  async saveDeliveryAddressDetails(): Promise<Outcome<string>> {
    const missing = this._checks.find(([field]) => field.text === '');
    if (missing) return Outcome.failed(missing[1]);
    runInAction(() => (this.isLoading = true));
    try {
      const user = Session.user();
      if (user.id === undefined) return Outcome.ok('');
      const answer = await this.locationService.addUserAddress(
        this.addressController.text,
        this.cityController.text,
        this.countryController.text,
        this.landmarkController.text,
        this.pincodeController.text,
        this.stateController.text,
        user.id,
      );
      if (!answer.addUserAddress) return Outcome.ok('');
      // What the backend stored, which may differ from what was typed.
      void Session.storeAddress(UserAddress.fromRecord(answer.addUserAddress));
      pop();
      return Outcome.ok(locationMessages.saved);
    } catch (error) {
      // The form stays as it was, with the backend's reason.
      return Outcome.failed(failureText(error));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
