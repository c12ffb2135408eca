import { ShippingAddress } from '../../../catalogue/model/order_models';
import './shipping_address_lines.css';

/** An order's delivery address, one line each for the name, street, landmark, place and country. */
export function ShippingAddressLines({
  address,
  className,
}: {
  address?: ShippingAddress;
  className: string;
}) {
  return (
    <address className="shipping-address-lines">
      {(address ? ShippingAddress.lines(address) : []).map((line, i) => (
        <p key={i} className={className}>
          {line}
        </p>
      ))}
    </address>
  );
}
