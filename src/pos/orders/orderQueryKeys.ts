// The order keys live beside the orders client, which the service screens import too;
// the point of sale reaches them from here so both sides share one definition.
export { orderQueryKeys } from "../../api/orders";
