import * as THREE from "three";

/**
 * The light model of the physical material for rough, flat-shaded models
 * under a sun and an even light, at a fraction of its cost per pixel: the
 * Lambert material's shader with the physical material's Fresnel share, its
 * GGX highlight and its sheen of the even light, and none of the table
 * look-ups, derivatives and layers the physical shader works out for every
 * pixel. Every material of this kind shares one program; its roughness and
 * metalness are uniforms.
 */
const LIGHTS = /* glsl */ `
varying vec3 vViewPosition;
uniform float litRoughness;
uniform float litMetalness;

struct LambertMaterial {
	vec3 diffuseColor;
	float specularStrength;
};

vec3 litF0( const in vec3 albedo ) {
	return mix( vec3( 0.04 ), albedo, litMetalness );
}

// Karis' fit of the split-sum table: the share of the even light the specular lobe takes.
vec3 litEnvShare( const in vec3 f0, const in float dotNV ) {
	const vec4 c0 = vec4( - 1.0, - 0.0275, - 0.572, 0.022 );
	const vec4 c1 = vec4( 1.0, 0.0425, 1.04, - 0.04 );
	vec4 r = litRoughness * c0 + c1;
	float a004 = min( r.x * r.x, exp2( - 9.28 * dotNV ) ) * r.x + r.y;
	vec2 fab = vec2( - 1.04, 1.04 ) * a004 + r.zw;
	return f0 * fab.x + fab.y;
}

void RE_Direct_Lambert( const in IncidentLight directLight, const in vec3 geometryPosition, const in vec3 geometryNormal, const in vec3 geometryViewDir, const in vec3 geometryClearcoatNormal, const in LambertMaterial material, inout ReflectedLight reflectedLight ) {
	float dotNL = saturate( dot( geometryNormal, directLight.direction ) );
	vec3 irradiance = dotNL * directLight.color;
	vec3 halfDir = normalize( directLight.direction + geometryViewDir );
	float dotNH = saturate( dot( geometryNormal, halfDir ) );
	float dotVH = saturate( dot( geometryViewDir, halfDir ) );
	float dotNV = saturate( dot( geometryNormal, geometryViewDir ) );
	float a2 = pow4( litRoughness );
	float d = a2 / ( PI * pow2( pow2( dotNH ) * ( a2 - 1.0 ) + 1.0 ) );
	float gv = dotNL * sqrt( a2 + ( 1.0 - a2 ) * pow2( dotNV ) );
	float gl = dotNV * sqrt( a2 + ( 1.0 - a2 ) * pow2( dotNL ) );
	float fresnel = pow( 1.0 - dotVH, 5.0 );
	vec3 f = litF0( material.diffuseColor ) * ( 1.0 - fresnel ) + fresnel;
	vec3 specular = f * ( 0.5 / max( gv + gl, EPSILON ) ) * d;
	float fDiffuse = 0.04 + 0.96 * fresnel;
	reflectedLight.directDiffuse += irradiance * ( BRDF_Lambert( material.diffuseColor * ( 1.0 - litMetalness ) ) * ( 1.0 - fDiffuse ) + specular );
}

void RE_IndirectDiffuse_Lambert( const in vec3 irradiance, const in vec3 geometryPosition, const in vec3 geometryNormal, const in vec3 geometryViewDir, const in vec3 geometryClearcoatNormal, const in LambertMaterial material, inout ReflectedLight reflectedLight ) {
	float dotNV = saturate( dot( geometryNormal, geometryViewDir ) );
	vec3 share = litEnvShare( litF0( material.diffuseColor ), dotNV );
	vec3 diffuse = BRDF_Lambert( material.diffuseColor * ( 1.0 - litMetalness ) ) * ( 1.0 - litEnvShare( vec3( 0.04 ), dotNV ) );
	reflectedLight.indirectDiffuse += irradiance * ( diffuse + RECIPROCAL_PI * share );
}

#define RE_Direct				RE_Direct_Lambert
#define RE_IndirectDiffuse		RE_IndirectDiffuse_Lambert
`;

const KEY = "lit-rough-v1";

/** A cheaper stand-in for a loaded metal-rough material; colour, texture and the rest carry over. */
export function litMaterial(m: THREE.MeshStandardMaterial): THREE.MeshLambertMaterial {
  const out = new THREE.MeshLambertMaterial({
    name: m.name,
    color: m.color.clone(),
    vertexColors: m.vertexColors,
    map: m.map,
    side: m.side,
    transparent: m.transparent,
    opacity: m.opacity,
    alphaTest: m.alphaTest,
    depthWrite: m.depthWrite,
  });
  const roughness = { value: Math.min(1, Math.max(0.045, m.roughness)) };
  const metalness = { value: m.metalness };
  out.onBeforeCompile = (shader) => {
    shader.uniforms.litRoughness = roughness;
    shader.uniforms.litMetalness = metalness;
    shader.fragmentShader = shader.fragmentShader.replace("#include <lights_lambert_pars_fragment>", LIGHTS);
  };
  out.customProgramCacheKey = () => KEY;
  out.userData = { ...m.userData };
  return out;
}
