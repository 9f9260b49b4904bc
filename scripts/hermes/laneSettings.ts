// Shared by the lane's Node side and its Hermes bundle.
export const laneSeed = 20261220;
export const laneCaseCount = 3000;
