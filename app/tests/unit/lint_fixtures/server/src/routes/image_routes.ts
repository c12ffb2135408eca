// Planted: an HTTP route reading the database without a service.
import { productQuery } from '../db/queries/product_queries';

export const imageRoute = (text: string): string[] => productQuery(text);
