import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { publicSettings } from "../domain/restaurants/managerPin";
import { findRestaurant } from "../domain/restaurants/restaurants";
import { notFound } from "../domain/common/errors";
import { restaurantOf } from "../plugins/auth";
import { RestaurantSettingsRecord } from "../domain/identity/userRecord";

export const restaurantSettingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The tablet till reads its tax and service options here; the server totals orders with the same record.
  app.get(
    "/restaurant-settings",
    { config: { permission: "restaurant.read" }, schema: { response: { 200: RestaurantSettingsRecord } } },
    async (request) => {
      const restaurant = findRestaurant(app.db, restaurantOf(request));
      if (!restaurant) throw notFound("Restaurant introuvable");
      return publicSettings(restaurant.settings);
    },
  );
};
