export { Intersection, type Circle } from "./Intersection";
export { Collider, type ColliderWorld } from "./Collider";
export { BoxCollider } from "./BoxCollider";
export { PolygonCollider } from "./PolygonCollider";
export { CollisionManager, collisionManager } from "./CollisionManager";
